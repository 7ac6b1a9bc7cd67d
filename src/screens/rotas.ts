/**
 * The route table: every screen name a state may push and the area that holds its view. It imports
 * no area: an area's views load (a dynamic import) the first time one of its routes is pushed, so
 * the first download holds the home and the shared UI only.
 */
export type Area =
  | 'comum'
  | 'home'
  | 'booking'
  | 'reservations'
  | 'agenda'
  | 'accounts'
  | 'ratings'
  | 'staff'
  | 'clients'
  | 'catalogue'
  | 'sales';

export const ROTAS: Readonly<Record<string, Area>> = {
  TelaSelecaoEnum: 'comum',
  TelaSelecaoVisibilidade: 'comum',

  TelaInicial: 'home',

  TelaSelecaoProfissa: 'booking',
  TelaSelecaoItens: 'booking',
  TelaListaServicosManut: 'booking',
  TelaListaServicos: 'booking',
  TelaSelecaoHorario: 'booking',
  TelaEfetivarReserva: 'booking',

  TelaListaReservas: 'reservations',
  TelaListaReservasCliente: 'reservations',

  TelaAgenda: 'agenda',
  TelaComandasFiado: 'agenda',

  TelaLogin: 'accounts',
  TelaRedefinirSenha: 'accounts',
  TelaSelecaoTipoCadastro: 'accounts',
  TelaCadastroCompleto: 'accounts',
  TelaCadastroLogin: 'accounts',
  TelaPoliticasDaCasa: 'accounts',
  TelaConfiguracoes: 'accounts',
  TelaAlterarSenha: 'accounts',
  TelaExcluirCadastro: 'accounts',
  TelaIndicarAmigos: 'accounts',
  TelaSobre: 'accounts',
  TelaEndereco: 'accounts',

  TelaListaBanidos: 'clients',

  TelaAvaliar: 'ratings',
  TelaResumoAvaliacoes: 'ratings',
  TelaDetalheAvaliacoes: 'ratings',
  TelaConfigDispositivo: 'ratings',
  TelaEventos: 'ratings',
  TelaCadastroEscala: 'staff',
  TelaCadastroImagem: 'staff',
  TelaCadastroMultiplicador: 'staff',
  TelaCadastroProfissa: 'staff',
  TelaListaEscalaEditar: 'staff',
  TelaListaMultiplicadoresEditar: 'staff',
  TelaListaProfissaEditar: 'staff',
  TelaSelecaoServicosProfissa: 'staff',

  TelaListaServicosEditar: 'catalogue',
  TelaCadastroServico: 'catalogue',
  TelaListaGruposEditar: 'catalogue',
  TelaCadastroGrupo: 'catalogue',
  TelaSelecaoGrupoProd: 'catalogue',
  TelaListaPacotes: 'catalogue',
  TelaCadastroPacote: 'catalogue',
  TelaSelecaoPacoteItens: 'catalogue',
  TelaListaTabPrecoEditar: 'catalogue',
  TelaCadastroTabPreco: 'catalogue',
  TelaCadastroPrecoServico: 'catalogue',
  TelaCadastroPrecoProduto: 'catalogue',

  TelaFaturamento: 'sales',
  TelaCadastroVendaInterna: 'sales',
  TelaSelecaoVendaInternaItens: 'sales',
  TelaSelecaoProfissaAvulso: 'sales',

  TelaListaClientes: 'clients',
  TelaCadastroCliente: 'clients',
  TelaDadosCliente: 'clients',
  TelaAtualizarCadastro: 'clients',

  TelaListaAssinaturas: 'sales',
  TelaCadastroAssinatura: 'sales',
  TelaSelecaoPlano: 'sales',
  TelaListaVendaPacotes: 'sales',
  TelaCadastroVendaPacote: 'sales',
};

/** The area of a route name; null for a name no area holds. */
export function areaDaRota(name: string): Area | null {
  return Object.prototype.hasOwnProperty.call(ROTAS, name) ? ROTAS[name] : null;
}

/**
 * The areas a session can reach from the home, fetched once it is drawn; first what its first
 * button opens (a visitor's "Agendar" asks for the login, a client's opens the booking).
 */
export function areasDoPerfil(perfil: {
  usuario: unknown;
  isProfAtendParceiroGerenteAdminRet(): boolean;
  isAdminOrGerente(): boolean;
}): Area[] {
  // 'catalogue': the home's "Pacotes" is everyone's
  if (perfil.usuario == null) return ['accounts', 'booking', 'reservations', 'catalogue'];
  const cliente: Area[] = ['booking', 'reservations', 'accounts', 'ratings', 'catalogue'];
  if (!perfil.isProfAtendParceiroGerenteAdminRet()) return cliente;
  const gestao: Area[] = perfil.isAdminOrGerente() ? ['staff'] : [];
  return ['agenda', 'clients', 'sales', ...cliente, ...gestao];
}
