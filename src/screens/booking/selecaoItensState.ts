/**
 * The booking's services step: the bookable services with the client's prices for the reservation's
 * professional and branch, the notices the answer calls for (absence fine, credit, a house message),
 * and the choice written into the shared reservation as items with their package and points discounts.
 */
import type { Config } from '../../model/config';
import { PerfilUsuario, TipoSelecaoGrupo, Visibilidade } from '../../model/enums';
import type { TipoProduto } from '../../model/enums';
import { tipoProdutoDescLower } from '../../model/enums';
import { nullIfBlank } from '../../model/extensions';
import { Produto, TipoManutencao } from '../../model/produto';
import type { ProdPrecoManutencao, ProdutoPreco, ResultPrecos } from '../../model/produto';
import { ReservaItem } from '../../model/reserva';
import type { Reserva } from '../../model/reserva';
import { srvFindPrecos } from '../../server/reservas';
import { DAO } from '../../store/dao';
import { dd_MMM_yy, durationToStr, minsDurationToStr, today, valorFmt } from '../../ui/commons';
import { buildRoundBtn, buildWrapQtd } from '../../ui/components';
import type { RoundBtnView, WrapQtdView } from '../../ui/components';
import { showMessage } from '../../ui/dialogs';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { Alignment, BottomBarView, CustomBottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { telaListaServicosManut } from './listaServicosManutState';

/**
 * Called by avancar with the same reservation object the screen has been writing to and with the
 * state itself. It may be synchronous or return a promise; avancar wraps both in one promise.
 */
export type OnConfirmarItens = (reserva: Reserva, state: TelaSelecaoItensState) => void | Promise<void>;

/**
 * The reservation and the config are shared by reference, not copied. Items, surcharge, discount
 * and plan id are written straight into reserva, so a choice stays there even when the screen is
 * left without confirming.
 */
export interface TelaSelecaoItensProps {
  config: Config;
  reserva: Reserva;
  tipo: TipoProduto;
  onConfirmar: OnConfirmarItens;
}

export function telaSelecaoItens(props: TelaSelecaoItensProps): Rota<TelaSelecaoItensProps> {
  return rota('TelaSelecaoItens', props);
}

/** A piece of a line of text. */
export interface Trecho {
  readonly texto: string;
  readonly negrito?: boolean;
  readonly riscado?: boolean;
}

export interface LinhaItem {
  /**
   * The price this row was built from; onTap closes over the same object, and the chosen item is
   * matched to it by product id.
   */
  readonly preco: ProdutoPreco;
  readonly titulo: string;
  /** The chosen maintenance variant's name (or "??"): it replaces the description and price line. */
  readonly manutencao: string | null;
  readonly descricao: string | null;
  /** Duration and price. */
  readonly trechos: readonly Trecho[];
  readonly tresLinhas: boolean;
  /** A check for a chosen service, a quantity stepper for another chosen item, nothing otherwise. */
  readonly trailing: { readonly kind: 'check' } | WrapQtdView | null;
  /**
   * Toggles the choice: adds the item when the row's product is not in the reservation and removes
   * it when it is.
   */
  readonly onTap: () => void;
}

/** The fine and credit notices share one layout. */
export interface AvisoView {
  readonly kind: 'aviso';
  readonly titulo: string;
  readonly texto: string;
  readonly valor: string;
  readonly botao: RoundBtnView;
}

export interface MensagemView {
  readonly kind: 'mensagem';
  readonly titulo: string;
  readonly texto: string;
  readonly botao: RoundBtnView;
}

export interface ListaItensView {
  readonly kind: 'lista';
  readonly linhas: readonly LinhaItem[];
  /** Some price has special prices: the subtitles use the small font. */
  readonly fontePequena: boolean;
}

/**
 * Exactly one of these is shown at a time, told apart by kind. Loading and error come from the
 * state of the load; the other three are picked by _buildBody once an answer is there.
 */
export type ConteudoSelecaoItens =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | AvisoView
  | MensagemView
  | ListaItensView;

/** The bar shown while no service is chosen and the client has package balance. */
export interface BarraSaldoPacote {
  readonly kind: 'saldoPacote';
  readonly trechos: readonly Trecho[];
  readonly onInfo: () => void;
}

const DIA_MS = 24 * 60 * 60 * 1000;
const TAMANHO_BTN_AVISO = { width: 184, height: 20 } as const;

/**
 * Null and undefined read as zero, so a price without a value shows as a zero amount instead of
 * failing.
 */
const reais = (v: number | null | undefined) => 'R$ ' + valorFmt.format(v ?? 0);

/** Whole days from today's midnight to a due date (a date at midnight). */
function diasAte(data: Date): number {
  // rounded: across a daylight-saving change two midnights are 23 or 25 hours apart
  return Math.round((data.getTime() - today().getTime()) / DIA_MS);
}

/**
 * The nearest whole number, halves away from zero. The product of a price and a percentage carries
 * binary noise (33.3 × 15 gives 499.4999…): it is read to 12 significant digits first, so that a
 * half in decimal terms rounds up as it should.
 */
function arredondar(v: number): number {
  // Example: 33.3 × 15 is read back as 499.5, which rounds to 500; without this step 499.4999…
  // would round to 499 and the discount would lose a cent.
  const limpo = Number(v.toPrecision(12));
  // Math.round sends halves towards positive infinity, so the sign is taken off first and put
  // back: -2.5 gives -3, not -2. Adding 0 turns a negative zero into a plain zero.
  return Math.sign(limpo) * Math.round(Math.abs(limpo)) + 0;
}

/**
 * The number shown is the client's count of pending reservations, not the limit, and the singular
 * changes two places: 1 gives "1 reserva pendente" and "cancele a anterior", 3 gives "3 reservas
 * pendentes" and "cancele alguma anterior".
 */
export function textoLimiteReservas(qtd: number): string {
  return (
    'Você já possui ' +
    (qtd === 1 ? '1 reserva pendente' : qtd + ' reservas pendentes') +
    ' (limite).\n\nPara incluir mais reservas, cancele ' +
    (qtd === 1 ? 'a' : 'alguma') +
    ' anterior ou entre em contato.'
  );
}

export const TEXTO_MULTA_AUSENCIA =
  'Ficamos esperando você na sua última reserva.\n\nVocê não compareceu e não cancelou o horário com ' +
  durationToStr(1800 * 1000) +
  ' de antecedência para que pudéssemos atenter ' +
  'outro' +
  ' cliente. \n\nPor isto, parte do valor daquela reserva será cobrado como um acréscimo na nova reserva.';

export const TEXTO_CREDITO =
  'Você recebeu um crédito, que será lançado como desconto nesta reserva.\n\nAtenção: se você cancelar a reserva ou não comparecer, este crédito será perdido. Se o valor da reserva for menor que o valor do crédito, o saldo ficará como desconto para outra reserva.';

/**
 * Two objects hold what the screen knows: carga keeps the price answer and reserva keeps the
 * choice. Every change is written to one of them and followed by setState, and the content, title
 * and bottom bar are derived again from both, so no separate list of selected rows has to be kept
 * in step.
 */
export class TelaSelecaoItensState extends StateBase<ConteudoSelecaoItens> {
  readonly reserva: Reserva;
  readonly tipo: TipoProduto;
  readonly onConfirmar: OnConfirmarItens;
  /** The price answer, kept for every rebuild. */
  readonly carga: Carga<ResultPrecos>;
  /** The list's scroll offset at the last tap; the list is shown again there. */
  offsetLista = 0;
  /** Some loaded price has special prices. */
  isPrecoEspecial = false;
  /** Only one service may be chosen; decides the title. */
  isSelecaoUnica = true;

  constructor(props: TelaSelecaoItensProps) {
    super(props.config);
    this.reserva = props.reserva;
    this.tipo = props.tipo;
    this.onConfirmar = props.onConfirmar;
    // The first callback does the fetch; the second asks for a rebuild when the load changes. Both
    // are arrows so that they keep this bound to the screen.
    this.carga = new Carga(
      () => this._fetchPrecos(),
      () => this.setState(),
    );
  }

  /**
   * Null until an answer has arrived; adicionarItem, the bottom bar and the package dialog check
   * this before using it.
   */
  get resultado(): ResultPrecos | null {
    return this.carga.valor;
  }

  /**
   * Creates the list on the reservation itself when it has none, so a push through this getter
   * always lands in the reservation. The methods below change this array in place with splice and
   * push, which keeps any other reference to it current.
   */
  private get _itens(): ReservaItem[] {
    return (this.reserva.itens ??= []);
  }

  /**
   * A missing user, or a user without a profile, counts as a client, so the stricter rule in
   * _clicouItem applies when the profile is unknown.
   */
  private get _isClienteOuAnonimo(): boolean {
    const perfil = this.config.usuario?.perfilId;
    return perfil == null || perfil === PerfilUsuario.CLIENTE;
  }

  getTitle(): string {
    return this.isSelecaoUnica ? 'Escolha um serviço:' : 'Escolha um ou mais serviços:';
  }

  override getContainerAlignment(): Alignment {
    return 'topCenter';
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  // -------------------------------------------------------------------------------------------
  // Load

  private async _fetchPrecos(): Promise<ResultPrecos> {
    // Order matters here: the reservation limit is checked before the plan id, the flags and the
    // item prices are written, so a load stopped by the limit leaves those as they were.
    const r = this.reserva;
    const config = this.config;
    // An occasional client (isClienteAvulso) is sent as no client at all, the same as a
    // reservation that has none yet, so the request then names no client.
    const res = await srvFindPrecos(config, r.filialId, this.tipo, {
      clienteId: r.cliente && !r.isClienteAvulso ? r.cliente.id : null,
      profissaId: r.profissa?.id ?? null,
    });
    // Only a signed-in client's own record takes the plan from the answer. For any other profile
    // the reservation's client is not the user, so config is left alone.
    if (config.usuario?.perfilId === PerfilUsuario.CLIENTE && res.plano && config.cliente) {
      config.cliente.plano = res.plano;
    }
    if (res.maxReservas != null) {
      // Counted from the local store, and only when the answer sets a limit. The comparison
      // includes the limit itself: with a maximum of 2, two pending reservations already stop a
      // third.
      const qtd = (await DAO.selectQtdReservasAtivasNaoVencidas()).primeiro;
      if (qtd >= res.maxReservas && this.mounted) {
        const texto = textoLimiteReservas(qtd);
        await showMessage(texto, 'Limite de reservas', {
          then: () => {
            // Checked again because the screen may have been closed while the dialog was open;
            // popping then would take away a different screen.
            if (this.mounted) NavigationService.navigatorKey.pop();
          },
        });
        // Rejecting makes the load fail, so no price list is delivered for a client at the limit.
        throw new Error(texto);
      }
    }
    // Written on each successful load, also with null, so a plan id left from an earlier
    // professional or branch does not survive.
    r.planoId = res.plano?.id ?? null;
    this.isPrecoEspecial = res.precos.some((p) => (p.especiais?.length ?? 0) > 0);
    // Prices without a group id are skipped, so only real groups are counted.
    const grupos = new Set(res.precos.flatMap((p) => (p.grupo?.id != null ? [p.grupo.id] : [])));
    // The title is singular only when there is at least one price, no more than one group, and the
    // first price's group allows a single choice. Two single-choice groups give the plural, since
    // one service from each can be chosen together.
    this.isSelecaoUnica =
      grupos.size <= 1 &&
      res.precos.length > 0 &&
      res.precos[0].grupo?.tipoSelecaoId === TipoSelecaoGrupo.UNICA;
    // The reservation may arrive with items chosen earlier. They are pointed at the fresh price of
    // the same product, which _alterarQtdItem reads; an item whose product is not in this answer
    // keeps the price it had.
    for (const item of this._itens) {
      const preco = res.precos.find((p) => p.prodId === item.produto?.id);
      if (preco) item.prodPreco = preco;
    }
    return res;
  }

  /** The error body's retry: forgets the answer and the scroll position, and loads again. */
  _resetarTela(): Promise<void> {
    this.offsetLista = 0;
    return this.carga.recarregar();
  }

  // -------------------------------------------------------------------------------------------
  // Content

  buildConteudo(): ConteudoSelecaoItens {
    // While loading or after a failure the load supplies the content, and _buildBody runs only
    // with an answer. The third argument is the action named in the error, made plural by adding
    // "s" to the type's description.
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os ' + tipoProdutoDescLower(this.tipo) + 's',
      () => void this._resetarTela(),
      (res) => this._buildBody(res),
    );
  }

  private _buildBody(res: ResultPrecos): ConteudoSelecaoItens {
    const r = this.reserva;
    // The notices come in a fixed order: fine, credit, house message, list. Each button changes
    // the very value its condition reads, so the rebuild after a tap falls through to the next
    // one.
    const multa = res.vlrMultaAusencia ?? 0;
    // A reservation that already carries a surcharge skips the notice, so coming back to this step
    // does not apply the fine a second time.
    if (multa > 0 && (r.acrescimo ?? 0) === 0) {
      return {
        kind: 'aviso',
        titulo: 'Ausência',
        texto: TEXTO_MULTA_AUSENCIA,
        valor: 'Acréscimo: ' + reais(multa),
        botao: buildRoundBtn('Entendi', () => this.setState(() => r.aplicarMultaAusencia(multa)), {
          minSize: TAMANHO_BTN_AVISO,
        }),
      };
    }
    const credito = res.vlrCredito ?? 0;
    // The same guard for the credit: once the discount is set, or if the reservation already had
    // one, this notice does not appear.
    if (credito > 0 && (r.desconto ?? 0) === 0) {
      return {
        kind: 'aviso',
        titulo: 'Valor em Crédito',
        texto: TEXTO_CREDITO,
        valor: 'Crédito: ' + reais(credito),
        botao: buildRoundBtn(
          'Entendi',
          () =>
            this.setState(() => {
              // Setting the discount is also what dismisses the notice, because the condition
              // above needs it to be zero.
              r.desconto = credito;
              r.observacoes = 'Crédito';
            }),
          { minSize: TAMANHO_BTN_AVISO },
        ),
      };
    }
    // A message of blanks only counts as none. Otherwise the original text is shown, and the
    // button clears it in the kept answer so that later rebuilds go to the list; a reload can
    // bring it back.
    const msg = nullIfBlank(res.msgInfo);
    if (msg !== null) {
      return {
        kind: 'mensagem',
        titulo: 'Mensagem Importante:',
        texto: res.msgInfo as string,
        botao: buildRoundBtn('Continuar', () => this.setState(() => (res.msgInfo = null)), {
          minSize: TAMANHO_BTN_AVISO,
        }),
      };
    }
    return {
      kind: 'lista',
      linhas: res.precos.map((p) => this._buildLinha(res, p)),
      fontePequena: this.isPrecoEspecial,
    };
  }

  /**
   * Matching is by product id, so a row counts as chosen whichever maintenance variant was picked
   * for it.
   */
  private _itemDe(preco: ProdutoPreco): ReservaItem | null {
    return this._itens.find((i) => i.produto?.id === preco.prodId) ?? null;
  }

  private _buildLinha(res: ResultPrecos, preco: ProdutoPreco): LinhaItem {
    const item = this._itemDe(preco);
    const temManut = (preco.manutencoes?.length ?? 0) > 0;
    // Needs both a price that offers variants and a chosen item that has one; an item of the plain
    // service keeps the normal description and price line.
    const manutencao = temManut && item?.tipoManut ? (item.tipoManut.nome ?? '??') : null;
    const trechos: Trecho[] = [
      { texto: minsDurationToStr(preco.prodTempo ?? 0, { descritive: true }) },
      { texto: ' / ' },
    ];
    // With package balance for this service the normal price is struck out and zero is shown
    // beside it; special prices are listed only without such a balance.
    if (res.findPacoteWhereSaldoDisponivel(preco)) {
      trechos.push({ texto: 'de ' + reais(preco.valor), riscado: true }, { texto: ' por ' + reais(0) });
    } else {
      trechos.push({ texto: reais(preco.valor) });
      const especiais = preco.descValoresEspeciais;
      if (especiais) trechos.push({ texto: ' (' + especiais + ')' });
    }
    return {
      preco,
      titulo: preco.prodNome ?? '',
      manutencao,
      descricao: preco.possuiDescricao ? preco.prodDescricao : null,
      trechos,
      tresLinhas: preco.possuiDescricao,
      trailing: !item
        ? null
        : item.isServico
          ? { kind: 'check' }
          : buildWrapQtd(item, (i, passo) => this._alterarQtdItem(i, passo), item.qtd ?? 0),
      onTap: () => void this._clicouItem(preco),
    };
  }

  // -------------------------------------------------------------------------------------------
  // Choosing

  /** The view hands the list's scroll offset before a tap. */
  salvarOffset(offset: number): void {
    this.offsetLista = offset;
  }

  async _clicouItem(preco: ProdutoPreco): Promise<void> {
    // Removal is tested first, so an item already in the reservation can be taken out even when
    // its price is read-only for this user.
    if (this._itemDe(preco)) {
      this.removerItem(preco);
      return;
    }
    // Staff profiles pass this check and can add a read-only service; clients and users without a
    // profile only get the explanation.
    if (preco.prodVisibId === Visibilidade.SOMENTE_LEITURA && this._isClienteOuAnonimo) {
      await showMessage(
        'O serviço “' +
          (preco.prodNome ?? '') +
          '” não permite agendamento.\n\nVocê pode pedir ao profissional na hora que estiver sendo atendido.',
        'Somente visualização',
      );
      return;
    }
    await this.adicionarItem(preco);
  }

  removerItem(preco: ProdutoPreco): void {
    const itens = this._itens;
    // Drops every item of this product. Points it spent become available again with no further
    // step, because _saldoAtualPontos works them out from the items that remain.
    const restantes = itens.filter((i) => i.produto?.id !== preco.prodId);
    itens.splice(0, itens.length, ...restantes);
    this.reserva.recalcular();
    this.setState();
  }

  /** Points left for discounts: the balance minus what the chosen items already spend. */
  _saldoAtualPontos(): number {
    // Example: a balance of 100 with chosen items spending 60 leaves 40, so a discount costing 50
    // points is not given.
    return (this.resultado?.saldoPontos ?? 0) - this.reserva.totalPtsGastos();
  }

  async adicionarItem(preco: ProdutoPreco): Promise<void> {
    const res = this.resultado;
    // Without an answer there are no packages or points to work from, so nothing is added.
    if (!res) return;
    const config = this.config;
    try {
      if ((preco.manutencoes?.length ?? 0) > 0) {
        // Waits until the variant picker closes. Its answer comes back through two config fields,
        // not as the result of the push.
        await NavigationService.navigatorKey.push(telaListaServicosManut({ config, preco, selecao: true }));
        // Leaving the picker without a choice adds nothing; the finally block still runs on this
        // return.
        if (config.selecionouManutencao !== true) return;
      }
      const manut = config.selecionouManutencao ? config.manutencaoSelecionada : null;
      const item = novoItem(preco, manut);

      // The package covers one unit in full: the discount equals the item's value and one package
      // use is recorded.
      const pacote = res.findPacoteWhereSaldoDisponivel(preco);
      if (pacote) {
        item.desconto = item.valor;
        item.pacote = pacote;
        item.qtdPacote = 1;
      }

      const custo = preco.pontosCustoDesc;
      // The new item is not in the reservation yet, so its own cost is not part of what is already
      // spent. A balance exactly equal to the cost is enough.
      if (custo != null && this._saldoAtualPontos() >= custo) {
        item.qtdPtsGastos = custo;
        // Value times percentage is already the discount in cents, so it is rounded there and then
        // divided by 100. Example: 33.3 at 15 percent gives 499.5, rounded to 500, a discount of
        // 5.00.
        item.desconto = arredondar((item.valor ?? 0) * (preco.percDescPontos ?? 0)) / 100;
        // The item is pushed only after this dialog closes. If the screen went away during the
        // picker, the message is skipped but the rest still runs.
        if (this.mounted) await showMessage(textoDescontoPontos(item), 'Desconto');
      }

      const grupo = preco.grupo;
      // In a single-choice group the new item replaces any chosen item of that group; items of
      // other groups stay. This must come before the push, or the new item would be filtered out
      // too.
      if (grupo?.tipoSelecaoId === TipoSelecaoGrupo.UNICA) {
        const itens = this._itens;
        const outros = itens.filter((i) => i.produto?.grupoId !== grupo.id);
        itens.splice(0, itens.length, ...outros);
      }

      // The line total is set before the item joins the list, so that the reservation's
      // recalculation starts from a correct line.
      item.recalcularTotal();
      this._itens.push(item);
      this.reserva.recalcular();
      this.setState();
    } finally {
      // the picker's answer serves one item only, also when this one was not added
      config.selecionouManutencao = false;
      config.manutencaoSelecionada = null;
    }
  }

  _alterarQtdItem(item: ReservaItem, passo: number): void {
    const antiga = item.qtd ?? 0;
    const nova = antiga + passo;
    this.setState(() => {
      const preco = item.prodPreco;
      // A discount that is exactly the subscriber difference for the old quantity follows the new
      // one. Example: price 50, subscriber price 40, quantity 2 and discount 20; at quantity 3 the
      // discount becomes 30. A discount of another size is left as it is.
      if ((item.desconto ?? 0) > 0 && preco && item.qtd != null && preco.isValorAssin) {
        const diferenca = (preco.valor ?? 0) - (preco.valorAssin ?? 0);
        if (item.desconto === diferenca * antiga) item.desconto = diferenca * nova;
      }
      item.qtd = nova;
      // before a time slot is chosen the re-pricing leaves line totals alone: keep this one right
      item.recalcularTotal();
      // Stepping down to zero removes the line, found by identity, before the reservation is
      // recalculated, so the totals no longer include it.
      if (nova === 0) {
        const itens = this._itens;
        const i = itens.indexOf(item);
        if (i >= 0) itens.splice(i, 1);
      }
      this.reserva.recalcular();
    });
  }

  // -------------------------------------------------------------------------------------------
  // Bottom bar

  override buildBottomAppBar(): BottomBarView | null {
    const res = this.resultado;
    if (!res) return null;
    const r = this.reserva;
    // One chosen service is enough to bring up the advance button, and this bar takes precedence
    // over the package balance. A total time of zero is left out of the text.
    if (this._itens.some((i) => i.isServico)) {
      let info = 'Total: ' + reais(r.valorTotal);
      const tempo = r.tempoTotal ?? 0;
      if (tempo !== 0) info += ' / ' + minsDurationToStr(tempo, { descritive: true });
      return this.buildCustomBottomAppBar('Avançar >', info, () => void this.avancar());
    }
    const saldo = res.saldoPacote;
    if (saldo > 0) {
      // With a due date, 5 services and 12 days left read "Saldo pacote: 5 serv. / 12 dias
      // p/venc."; without one the text is "Saldo pacote: 5 serviços".
      const venc = res.maxVencPacote;
      const trechos: Trecho[] = [{ texto: 'Saldo pacote: ' }, { texto: String(saldo), negrito: true }];
      if (!venc) trechos.push({ texto: saldo === 1 ? ' serviço' : ' serviços' });
      else
        trechos.push(
          { texto: ' serv. / ' },
          { texto: String(diasAte(venc)), negrito: true },
          { texto: ' dias p/venc.' },
        );
      const barra: CustomBottomBarView<BarraSaldoPacote> = {
        kind: 'customBottomBar',
        content: { kind: 'saldoPacote', trechos, onInfo: () => void this._showMsgInfoPacotes() },
      };
      return barra;
    }
    return null;
  }

  avancar(): Promise<void> {
    return Promise.resolve(this.onConfirmar(this.reserva, this));
  }

  _showMsgInfoPacotes(): Promise<void> {
    const res = this.resultado;
    if (!res) return Promise.resolve();
    return showMessage(textoPacotes(res), 'Seu pacote de serviços');
  }
}

/** A new item of the price: the plain service, or the chosen maintenance variant of it. */
export function novoItem(preco: ProdutoPreco, manut: ProdPrecoManutencao | null): ReservaItem {
  // A variant brings its own value, but both durations come from the price: prodTempoManut with a
  // variant, prodTempo without. The line total is not set here, so the caller runs recalcularTotal
  // after applying discounts.
  return new ReservaItem({
    produto: Produto.fromProdutoPreco(preco),
    tipoManut: manut
      ? new TipoManutencao({ id: manut.tipoId, nome: manut.tipoNome, valor: manut.valor })
      : null,
    qtd: 1,
    valor: manut ? manut.valor : preco.valor,
    tempo: manut ? preco.prodTempoManut : preco.prodTempo,
    tempoMinimo: preco.prodTempoMinimo,
    prodPreco: preco,
  });
}

/**
 * Reads the discount and points from the item, so both must be set before the call, as
 * adicionarItem does; a missing one shows as zero.
 */
export function textoDescontoPontos(item: ReservaItem): string {
  return (
    'Obrigado por sua fidelidade conosco!\n\nVocê ganhou R$ ' +
    valorFmt.format(item.desconto ?? 0) +
    ' de desconto neste item em troca de ' +
    `${item.qtdPtsGastos ?? 0} pontos` +
    '.'
  );
}

/** The client's packages with their consumption, as the package dialog shows them. */
export function textoPacotes(res: ResultPrecos): string {
  return res.pacotes
    .map((p) => {
      // Each package gives its name, the purchase date, the days left when it has a due date, and
      // then one consumption text per item. Blank lines separate items and packages, and no
      // packages gives an empty text.
      let s =
        (p.pacote?.nome ?? '??') +
        '\n\n' +
        'Comprado em ' +
        (p.dataVenda ? dd_MMM_yy.format(p.dataVenda) : '');
      s += p.dataVencto ? ' (faltando ' + diasAte(p.dataVencto) + ' dias p/ vencto.):\n\n' : ':\n\n';
      return s + (p.itens ?? []).map((i) => i.strConsumo).join('\n\n');
    })
    .join('\n\n');
}
