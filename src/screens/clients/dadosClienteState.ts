/**
 * "Dados do Cliente": the staff's card of one client — standing, visits, spending, ratings, credit
 * or fine — with two WhatsApp buttons, one of them with a win-back text. The menu of account and
 * record actions is `acoesCliente.ts`.
 */
import { EstatisticasCliente } from '../../model/avaliacao';
import type { Cliente } from '../../model/cliente';
import type { Config } from '../../model/config';
import { Situacao, SituacaoCliente, SituacaoClienteDef } from '../../model/enums';
import { srvFindClienteFull } from '../../server/contas';
import { bomDia, dd_MMMM, dd_MM_yy, fromDataAniver, valorFmt } from '../../ui/commons';
import { buildPopupMenuBtn } from '../../ui/components';
import { confirm, showMessage } from '../../ui/dialogs';
import type { ErrorBodyView } from '../../ui/dialogs';
import { chamarNumeroWhats, chamarNumeroWhatsComTexto } from '../../ui/links';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, CustomBottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { AcoesCliente } from './acoesCliente';

/**
 * The screen takes an id and not a client, so it loads the full record itself and can load it
 * again later.
 */
export interface TelaDadosClienteProps {
  config: Config;
  clienteId: string;
}

export function telaDadosCliente(config: Config, clienteId: string): Rota<TelaDadosClienteProps> {
  return rota('TelaDadosCliente', { config, clienteId });
}

/** A client seen this many days ago or fewer counts as active for the win-back message. */
const DIAS_CLIENTE_ATIVO = 40;
/**
 * Stands in for the age of the last reservation when there is none. It must stay above
 * `DIAS_CLIENTE_ATIVO`, or clients who never came would be taken for active ones.
 */
const SEM_VISITA = 999;
/**
 * Longest part of a rating's comment shown on the card, not counting the quotation marks.
 */
const TAMANHO_COMENTARIO = 100;

export type EstiloLinha = 'nome' | 'titulo' | 'normal' | 'vermelho';

/**
 * One line of the card: plain text in a style, text that reacts to a tap, or a rating drawn as
 * stars.
 */
export type ItemCartao =
  | { readonly kind: 'linha'; readonly texto: string; readonly estilo: EstiloLinha }
  | { readonly kind: 'toque'; readonly texto: string; readonly onTap: () => void }
  | { readonly kind: 'estrelas'; readonly valor: number };

export type ConteudoDadosCliente =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'cartao'; readonly itens: readonly ItemCartao[] };

export interface BotaoBarraCliente {
  readonly label: string;
  /**
   * Null disables the button.
   */
  readonly onPressed: (() => void) | null;
}

/**
 * A client in one of these situations gets a red standing line even when the account is active or
 * absent.
 */
const RESTRITOS: readonly SituacaoCliente[] = [
  SituacaoCliente.BLOQUEADO,
  SituacaoCliente.EXCLUIDO,
  SituacaoCliente.INADIMPLENTE,
];

const linha = (texto: string, estilo: EstiloLinha = 'normal'): ItemCartao => ({
  kind: 'linha',
  texto,
  estilo,
});
const dinheiro = (v: number) => 'R$ ' + valorFmt.format(v);

/** A client with the statistics of the reservations and ratings it was loaded with. */
export interface ClienteCarregado {
  /**
   * The statistics are computed from this very client, so the two must be replaced together.
   */
  readonly cliente: Cliente;
  readonly estatisticas: EstatisticasCliente;
}

/** The card's lines, top to bottom. */
export function linhasCartao(
  c: Cliente,
  e: EstatisticasCliente,
  config: Config,
  valores: { readonly mostrar: boolean; readonly alternar: () => void },
): ItemCartao[] {
  // The order of the pushes is the order on screen. A client without a name keeps an empty first
  // line, so the lines after it do not move up.
  const itens: ItemCartao[] = [linha(c.nome ?? '', 'nome')];
  const u = c.usuario;
  itens.push(
    linha(
      'Reg. em ' +
        (c.dataHoraCriacao ? dd_MM_yy.format(c.dataHoraCriacao) : '') +
        (u ? ' - ' + (u.login ?? '') : ''),
    ),
  );
  // Having no account is a state of its own, distinct from an inactive one, and does not turn the
  // line red.
  const conta = u ? (u.situacaoId === Situacao.ATIVO ? 'Ativo' : 'Inativo') : 'Não cadastrado';
  const situacao =
    c.situacaoId === SituacaoCliente.DESCONHECIDO && c.cupomIndic
      ? 'Indicação: ' + c.cupomIndic
      : SituacaoClienteDef.text(c.situacaoId);
  // A missing situation is not in the list, so it leaves the line in its normal style.
  const vermelho = (u !== null && u.situacaoId !== Situacao.ATIVO) || RESTRITOS.includes(c.situacaoId!);
  itens.push(linha(conta + ' / ' + situacao, vermelho ? 'vermelho' : 'normal'));
  // Visits and absences are counters stored on the client, where a missing one reads as 0;
  // cancellations come from the statistics of the loaded reservations.
  itens.push(
    linha(
      'Veio: ' + (c.qtdCortes ?? 0) + ', Faltou: ' + (c.qtdAusencias ?? 0) + ', Cancelou: ' + e.qtdCanceladas,
    ),
  );
  if (e.atendimentosPorProfissional) itens.push(linha(e.atendimentosPorProfissional));
  if (c.telefone1) itens.push(linha(c.getTelefones()));
  if (c.email) itens.push(linha(c.email));
  if (c.cpf) itens.push(linha('CPF: ' + c.cpf));
  // Both an absent birthday and one that converts to null leave the line out.
  const aniver = c.aniversario ? fromDataAniver(c.aniversario) : null;
  if (aniver) itens.push(linha('Aniver: ' + dd_MMMM.format(aniver)));
  if (c.temObservacoes()) itens.push(linha(c.observacoes!));
  itens.push(linha('Intervalo entre reservas:', 'titulo'));
  itens.push(
    linha(
      'mín. ' +
        e.minDiasEntreReservas +
        'd / méd. ' +
        e.mediaDiasEntreReservas +
        'd / máx. ' +
        e.maxDiasEntreReservas +
        'd',
    ),
  );
  // Null means there is no last reservation, while 0 is a real value and gives "0 dias"; just 1
  // takes the singular.
  const dias = e.diasDesdeUltReserva;
  itens.push(
    linha(dias === null ? 'Nunca compareceu' : 'Última reserva há ' + dias + (dias === 1 ? ' dia' : ' dias')),
  );
  // Other profiles get neither the heading nor the amounts.
  if (config.isAdminGerenteAtendente()) {
    itens.push(linha('Valores das reservas:', 'titulo'));
    // The line can be tapped in both states, so a second tap hides the amounts again.
    itens.push({
      kind: 'toque',
      texto: valores.mostrar
        ? 'Média: ' + dinheiro(e.valorMedioReservas) + ' / Total: ' + dinheiro(e.valorTotalReservas)
        : '(clique para ver)',
      onTap: valores.alternar,
    });
  }
  itens.push(linha('Avaliações:', 'titulo'));
  const avaliacoes = c.avaliacoes ?? [];
  if (avaliacoes.length > 0) {
    itens.push(
      linha('Total: ' + avaliacoes.length + ' / Última há ' + (e.diasDesdeUltAvaliacao ?? 0) + ' dias'),
    );
    itens.push({ kind: 'estrelas', valor: e.notaUltAvaliacao ?? 0 });
    if (e.comentarioAvaliacao) {
      // Line breaks become blanks before the cut, so a Windows break counts as one character and
      // the result stays on one line. Shorter comments are kept whole.
      itens.push(
        linha('"' + e.comentarioAvaliacao.replace(/\r?\n/g, ' ').substring(0, TAMANHO_COMENTARIO) + '"'),
      );
    }
  } else {
    itens.push(linha('Nunca avaliou'));
  }
  // At most one of the two is shown and credit goes first: with a credit of 20 and a fine of 15,
  // just the 20 appears. Zero or missing amounts add nothing.
  if ((c.vlrCredito ?? 0) > 0) {
    itens.push(linha('Valor em Crédito:', 'titulo'), linha(dinheiro(c.vlrCredito!)));
  } else if ((c.vlrMultaAusencia ?? 0) > 0) {
    itens.push(linha('Valor multa pendente:', 'titulo'), linha(dinheiro(c.vlrMultaAusencia!)));
  }
  return itens;
}

/** The win-back message: greeting, first name and the line about not coming lately. */
export function textoWhatsRetorno(cliente: Cliente): string {
  return (
    bomDia() +
    ' ' +
    cliente.getPrimeiroNome() +
    ',\ntudo bem?\n\nPercebemos que você não tem vindo ' +
    'à barbearia' +
    ' ultimamente.'
  );
}

/**
 * Holds the loaded client and turns it into card, menu and bottom bar. `carga` owns the loading,
 * `acoes` the menu's work; both reach back into this state, and whatever shows the client reads it
 * from `carga`, so one reload refreshes everything.
 */
export class DadosClienteState extends StateBase<ConteudoDadosCliente> {
  readonly clienteId: string;
  readonly carga: Carga<ClienteCarregado>;
  /** The spending values are shown; survives reloads. */
  mostrarValores = false;
  readonly acoes: AcoesCliente;

  constructor(props: TelaDadosClienteProps) {
    super(props.config);
    this.clienteId = props.clienteId;
    // The first function fetches the value, the second asks for a redraw. Both are wrapped in
    // arrows to keep `this` when `carga` calls them.
    this.carga = new Carga(
      () => this._fetchCliente(),
      () => this.setState(),
    );
    this.acoes = new AcoesCliente(this);
  }

  /**
   * Null as long as `carga` holds no value, which is what hides the menu and disables the buttons.
   */
  get cliente(): Cliente | null {
    return this.carga.valor?.cliente ?? null;
  }

  getTitle(): string {
    return 'Dados do Cliente';
  }

  /**
   * Hands back the promise of the load, so a caller can wait until it has ended.
   */
  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  /** Forgets the loaded client and loads it again. */
  recarregar(): Promise<void> {
    return this.carga.recarregar();
  }

  /**
   * An error from the server call is not caught here; it passes to `carga`, whose state
   * `buildConteudo` turns into the error body. The statistics are computed once for each load, not
   * on every redraw.
   */
  private async _fetchCliente(): Promise<ClienteCarregado> {
    const cliente = await srvFindClienteFull(this.config, this.clienteId);
    return { cliente, estatisticas: new EstatisticasCliente(cliente) };
  }

  override buildBarActions(): readonly BarAction[] {
    const cliente = this.cliente;
    if (!cliente || !this.acoes.permitidas()) return [];
    // The entries are given as a function, so they are worked out when asked for and follow
    // changes to the client, such as a newly created account.
    return [
      buildPopupMenuBtn('clipboard_list', () => this.acoes.buildMenusAcoes(), { label: 'Ações do cliente' }),
    ];
  }

  /**
   * The last function runs for a loaded value; the one before it is the retry of the error body,
   * worded with the action's name.
   */
  buildConteudo(): ConteudoDadosCliente {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os dados do cliente',
      () => void this.recarregar(),
      (v) => ({
        kind: 'cartao',
        itens: linhasCartao(v.cliente, v.estatisticas, this.config, {
          mostrar: this.mostrarValores,
          alternar: () => this._onTapValores(),
        }),
      }),
    );
  }

  override buildBottomAppBar(): CustomBottomBarView<readonly BotaoBarraCliente[]> {
    const carregado = this.cliente !== null;
    return {
      kind: 'customBottomBar',
      content: [
        { label: 'Whats', onPressed: carregado ? () => void this._abrirWhats() : null },
        { label: 'Whats/Msg', onPressed: carregado ? () => void this._abrirWhatsComTexto() : null },
      ],
    };
  }

  _onTapValores(): void {
    // Flips the flag inside the `setState` callback, so the change and its redraw belong together.
    // The flag lives on the state and not in the loaded value, so a reload keeps it.
    this.setState(() => (this.mostrarValores = !this.mostrarValores));
  }

  /**
   * Answers whether a chat can be opened, and explains to the user when it cannot. An empty number
   * counts as none, just like null.
   */
  async _checkClienteComTelefone(cliente: Cliente): Promise<boolean> {
    if (cliente.telefone1) return true;
    await showMessage(
      'Não é possível entrar em contato pois este cliente está cadastrado sem telefone.',
      'Cliente sem telefone',
    );
    return false;
  }

  async _abrirWhats(): Promise<void> {
    const cliente = this.cliente;
    if (!cliente || !(await this._checkClienteComTelefone(cliente))) return;
    await chamarNumeroWhats(cliente.telefone1!);
  }

  async _abrirWhatsComTexto(): Promise<void> {
    // Keeps the loaded value for the whole method, so the phone, the age and the text belong to
    // the same client even if a reload happens while a dialog is open.
    const v = this.carga.valor;
    if (!v || !(await this._checkClienteComTelefone(v.cliente)) || !this.mounted) return;
    // `??` replaces only a missing age: a reservation today gives 0 and still asks, while no
    // reservation gives 999 and skips the question.
    const dias = v.estatisticas.diasDesdeUltReserva ?? SEM_VISITA;
    if (dias <= DIAS_CLIENTE_ATIVO) {
      const sim = await confirm('Este cliente veio há ' + dias + ' dias!\nEnviar mensagem mesmo assim?', {
        title: 'Cliente ativo',
      });
      if (!sim) return;
    }
    // The screen may have closed while the question was open; no chat is started then.
    if (!this.mounted) return;
    await chamarNumeroWhatsComTexto(v.cliente.telefone1!, textoWhatsRetorno(v.cliente));
  }
}
