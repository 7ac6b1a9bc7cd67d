/**
 * The route table: every screen name a state may push and the area that holds its view. It imports
 * no area: an area's views load (a dynamic import) the first time one of its routes is pushed, so
 * the first download holds the home and the shared UI only.
 */
export type Area =
  'comum' | 'home' | 'booking' | 'reservations' | 'agenda' | 'accounts' | 'clients' | 'sales';

/** Areas in the first download: the home is drawn at once and the shared pickers are everywhere. */
export const AREAS_INICIAIS: readonly Area[] = ['comum', 'home'];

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

/** The areas a session can reach from the home, fetched while the app is idle once it is drawn. */
export function areasDoPerfil(perfil: { isProfAtendParceiroGerenteAdminRet(): boolean }): Area[] {
  const todos: Area[] = ['booking', 'reservations', 'accounts'];
  if (!perfil.isProfAtendParceiroGerenteAdminRet()) return todos;
  return [...todos, 'agenda', 'clients', 'sales'];
}
