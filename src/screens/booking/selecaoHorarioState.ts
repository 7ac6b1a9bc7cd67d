/**
 * The time-slot step of a booking, also used to postpone a reservation: one professional's slots of
 * one day, a choice of consecutive free slots covering the reservation's time, and the checks of
 * "Avançar >" before the confirmation. It changes the reservation it was given in place.
 */
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { PerfilUsuario, SimNao, SituacaoHorario } from '../../model/enums';
import { Horario } from '../../model/horario';
import type { Reserva } from '../../model/reserva';
import { jsonDecode } from '../../model/wire';
import { lista } from '../../server/endpoints';
import { srvGetHorarios } from '../../server/reservas';
import {
  HH_mm,
  dataFmt,
  diaSemFmt,
  durationToStr,
  getDiaSemanaRelativa,
  isSameDay,
  onlyDate,
  today,
  valorFmt,
} from '../../ui/commons';
import { filialPadrao } from '../../ui/components';
import {
  buildDefaultErrorWidget,
  confirm,
  showDatePicker,
  showInfoSnackbar,
  showMessage,
} from '../../ui/dialogs';
import { buildBtnWhatsDialog } from '../../ui/links';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView } from '../../ui/stateBase';
import { Carga } from '../../ui/carga';
import { buildCorpoDia, buildTileHorario, isLivre, mensagemFilial } from './selecaoHorarioViews';
import type {
  CabecalhoDiaView,
  ConteudoSelecaoHorario,
  CorpoDiaView,
  TileHorarioView,
} from './selecaoHorarioViews';
import { abrirEfetivarReserva, clienteIdReserva } from './wizard';

const MINUTO_MS = 60 * 1000;
const HORA_MS = 60 * MINUTO_MS;

/**
 * Control starts with the first build, which triggers the load. A tap on a tile writes the chosen
 * run into horariosEscolhidos and its start into the reservation, and the bottom bar then leads to
 * _avancar, which reads both. Changing the day empties the run and loads again.
 */
export class SelecaoHorarioState extends StateBase<ConteudoSelecaoHorario> {
  readonly reserva: Reserva;
  readonly isNovaReserva: boolean;
  /** How many days ahead of today the user may go. */
  readonly limiteCalendario: number;

  /**
   * The constructor starts it at today; later it is set through onlyDate, either from a day change
   * or from the first slot of a load's answer, so the server can move it.
   */
  dataSelecionada: Date;
  /** The next load may move to a later day with free slots. */
  primeiraCarga = true;
  /** The previous-day arrow is disabled. */
  _isPrimeiroDia: boolean;
  /** The next-day arrow is disabled. */
  isUltimoDia = false;
  notaFilial: string | null = null;
  /**
   * Run in time order, whose first element is the start. Its elements are the same objects as in
   * the loaded list, because tiles and taps compare by identity; copies would break the highlight
   * and the deselection.
   */
  horariosEscolhidos: Horario[] = [];

  readonly carga: Carga<Horario[]>;
  // a load answered after the day changed must not move the new day
  private _geracaoDia = 0;

  constructor(config: Config, reserva: Reserva, isNovaReserva: boolean) {
    super(config);
    this.reserva = reserva;
    this.isNovaReserva = isNovaReserva;
    const filial = config.filial;
    // Each ?? falls through only on null or undefined, so a limit of 0 is kept and makes today the
    // last day. A privileged user without an own limit gets the common one, then 30.
    this.limiteCalendario = config.isProfAtendParceiroGerenteAdminRet()
      ? (filial?.limitecalendadmin ?? filial?.limitecalendario ?? 30)
      : (filial?.limitecalendario ?? 30);
    this.dataSelecionada = today();
    // The shown day is still today here, so the role alone decides whether the previous-day arrow
    // starts disabled.
    this._isPrimeiroDia = this._bloqueiaDiasAnteriores();
    this.carga = new Carga(
      () => this._fetchHorarios(),
      () => this.setState(),
    );
  }

  /** The slots of the shown day once loaded. */
  get horarios(): Horario[] | null {
    return this.carga.valor;
  }

  private get _nomeProfissa(): string {
    return this.reserva.profissa?.nome ?? '??';
  }

  /** A client or nobody logged in. */
  private get _isCliente(): boolean {
    const u = this.config.usuario;
    return !u || u.perfilId === PerfilUsuario.CLIENTE;
  }

  // clients and professionals cannot look at days before today
  private _bloqueiaDiasAnteriores(): boolean {
    const u = this.config.usuario;
    return !u || u.perfilId === PerfilUsuario.CLIENTE || u.perfilId === PerfilUsuario.PROFISSIONAL;
  }

  private _ultimoDiaCalendario(): Date {
    const t = today();
    // The Date constructor carries extra days into the next month: 25 January with a limit of 30
    // becomes day 55 of January, which is 24 February.
    return new Date(t.getFullYear(), t.getMonth(), t.getDate() + this.limiteCalendario);
  }

  private _recalcularLimites(): void {
    // Must run after each change of dataSelecionada, since both flags are stored rather than
    // derived and the arrows read them.
    this._isPrimeiroDia = this._bloqueiaDiasAnteriores() && isSameDay(this.dataSelecionada, now());
    this.isUltimoDia = isSameDay(this.dataSelecionada, this._ultimoDiaCalendario());
  }

  // -- hooks --

  override getTitle(): string {
    return 'Escolha um horário:';
  }

  override buildConteudo(): ConteudoSelecaoHorario {
    const estado = this.carga.estado;
    if (estado.kind === 'erro') {
      return {
        kind: 'erro',
        erro: buildDefaultErrorWidget('consultar os horários', this.config, estado.erro, () =>
          this._atualizarTela(),
        ),
      };
    }
    // The constructor starts no load; drawing the loading state does, so the first request goes
    // out only when the screen is built.
    if (estado.kind === 'carregando') {
      void this.carga.carregar();
      return { kind: 'carregando' };
    }
    return {
      kind: 'dia',
      cabecalho: this._buildCabecalho(),
      corpo: this._buildCorpo(estado.valor),
      notaFilial: this.notaFilial,
    };
  }

  /**
   * Without a chosen run there is no bar, and so no way to advance. The end shown comes from the
   * reservation's time, not from the last slot: 45 minutes from 09:00 over two half-hour slots
   * shows 09:45, although the second slot runs until 10:00.
   */
  override buildBottomAppBar(): BottomBarView | null {
    const primeiro = this.horariosEscolhidos[0];
    if (!primeiro?.inicio) return null;
    const fim = new Date(primeiro.inicio.getTime() + (this.reserva.tempoTotal ?? 0) * MINUTO_MS);
    const restrito = this.horariosEscolhidos.some((h) => h.situacao === SituacaoHorario.RESTRITO);
    // One restricted slot in the run is enough to show the price without discounts: a total of 80
    // with discounts of 20 appears as 100. It is the same sum that _avancar quotes in its
    // confirmations.
    const valor = (this.reserva.valorTotal ?? 0) + (restrito ? this.reserva.totalDescontos() : 0);
    const info = primeiro.getHora() + ' às ' + HH_mm.format(fim) + ' / R$ ' + valorFmt.format(valor);
    return this.buildCustomBottomAppBar('Avançar >', info, () => void this._avancar());
  }

  // -- load --

  /** The slots of the shown day; the first load may move to the next day with free slots. */
  async _fetchHorarios(): Promise<Horario[]> {
    // Taken before the await, so the answer can be compared with the number in force when it
    // arrives.
    const geracao = this._geracaoDia;
    const r = this.reserva;
    const profissionalId = r.profissa?.id;
    if (!profissionalId) throw new Error('Reserva sem profissional: não há horários a consultar.');
    const clienteId = clienteIdReserva(r);
    // Items without a package, or whose package has no id, contribute nothing to the list.
    const pacotesIds = (r.itens ?? []).flatMap((i) => (i.pacote?.id ? [i.pacote.id] : []));
    const texto = await srvGetHorarios(
      this.config,
      profissionalId,
      this.dataSelecionada,
      r.filialId,
      this.primeiraCarga,
      false,
      { clienteId, pacotesIds },
    );
    const horarios = lista((j) => Horario.fromMap(j))(jsonDecode(texto));
    // An outdated answer still returns its slots to the caller but leaves the day, the limits, the
    // note and primeiraCarga untouched.
    if (geracao !== this._geracaoDia) return horarios;
    // The first slot tells which day was answered. With an empty list the requested day stays
    // selected and the limits keep their values.
    const inicio = horarios[0]?.inicio;
    if (inicio) {
      this.dataSelecionada = onlyDate(inicio);
      this._recalcularLimites();
      // Whole hours from now until 00:00 of the answered day, negative for today. At 10:00
      // tomorrow is 14 hours away and the notice appears; at 20:00 it is 4 hours away and nothing
      // is said.
      const horasAte = Math.trunc((this.dataSelecionada.getTime() - now().getTime()) / HORA_MS);
      if (this.primeiraCarga && horasAte > 6) {
        showInfoSnackbar(
          'Esta é próxima agenda disponível, somente ' + diaSemFmt.format(this.dataSelecionada) + '.',
        );
      }
    }
    // Reached only after a successful, current load. A request that throws leaves the flag set, so
    // the retry may still move to a later day.
    this.primeiraCarga = false;
    this.notaFilial = this._construirMensagemFilial(horarios);
    return horarios;
  }

  /** The note under the slots when the professional works at another branch that day. */
  _construirMensagemFilial(horarios: readonly Horario[]): string | null {
    return mensagemFilial(horarios, this.config.filial?.id ?? null, this._nomeProfissa);
  }

  /** Forgets the slots and the note and loads again (the error body's retry). */
  _atualizarTela(): void {
    // Raising the number first makes an answer still on its way count as outdated.
    this._geracaoDia++;
    this.notaFilial = null;
    void this.carga.recarregar();
  }

  // -- day view --

  private _buildCabecalho(): CabecalhoDiaView {
    return {
      anterior: {
        habilitada: !this._isPrimeiroDia,
        onPressed: this._isPrimeiroDia ? null : () => this._diaAnterior(),
      },
      dia: dataFmt.format(this.dataSelecionada),
      diaRelativo: getDiaSemanaRelativa(this.dataSelecionada),
      onEscolherDia: () => void this._escolherDia(),
      proximo: {
        habilitada: !this.isUltimoDia,
        onPressed: this.isUltimoDia ? null : () => this._proximoDia(),
      },
    };
  }

  private _buildCorpo(horarios: readonly Horario[]): CorpoDiaView {
    return buildCorpoDia(horarios, this._nomeProfissa, this.reserva.filialId, (h) => this._buildTile(h));
  }

  _buildTile(h: Horario): TileHorarioView {
    return buildTileHorario(h, {
      escolhido: this.horariosEscolhidos.includes(h),
      filialReservaId: this.reserva.filialId,
      isCliente: this._isCliente,
      onTap: () => {
        // Nobody awaits the tap, so a failure has to be caught here or it would become an
        // unhandled rejection.
        this._selecionouHorario(h).catch((e: unknown) => console.error('Ao escolher o horário', h.inicio, e));
      },
    });
  }

  // -- choice --

  /** A tap on a slot: the client rules first, then the run of slots that covers the reservation. */
  async _selecionouHorario(h: Horario): Promise<void> {
    // Only the first slot of the run deselects. With 09:00 and 09:30 chosen, tapping 09:00 clears
    // the choice, while tapping 09:30 begins a new run there. Deselecting skips the client rules,
    // so a choice can be undone without any dialog.
    const deselecao = this.horariosEscolhidos.length > 0 && this.horariosEscolhidos[0] === h;
    if (this._isCliente && !deselecao) {
      if (h.situacao === SituacaoHorario.ORDEM) {
        const whats = buildBtnWhatsDialog(filialPadrao()?.id);
        await showMessage(
          this._nomeProfissa +
            ' estará atendendo por ordem de chegada neste horário.\n\nSe necessário, entre em contato.',
          'Por Ordem',
          whats ? { actions: [whats], btn: 'Fechar' } : {},
        );
        return;
      }
      if (h.situacao === SituacaoHorario.CLUBE && !this.config.cliente?.plano) {
        await showMessage(
          'Este horário é exclusivo para assinantes do Clube.\n\nVocê pode:\n👉 agendar em um horário que seja mais no início da semana; ou\n👉 ser atendido por ordem de chegada; ou\n👉 conhecer nosso clube de assinatura (tela inicial do app).',
          'Exclusivo Clube',
        );
        return;
      }
      if (this._excedeVenctoPacote(h)) {
        // The button only records the answer and closes the dialog. The follow-up waits until
        // showMessage resolves, so its confirmation opens after this dialog is done.
        let semPacote = false;
        await showMessage(
          'Esta data é além do vencimento do seu pacote atual.\n\nPor favor, escolha uma data anterior.\n\nOBS: Se você precisa muito agendar neste dia, clique em "Sem pacote". Neste caso você pagará por este serviço avulso ou comprará um novo pacote na hora.',
          'Vencimento do Pacote',
          {
            actions: [
              {
                label: 'Sem pacote',
                onPressed: (d) => {
                  semPacote = true;
                  d.close();
                },
              },
            ],
            btn: 'Fechar',
          },
        );
        if (semPacote) await this._clicouSemPacote(h);
        return;
      }
    }
    const recusa = this._escolherSequencia(h, deselecao);
    if (recusa) await showMessage(recusa.texto, recusa.titulo);
  }

  /** Some item's package is due before the slot starts (the due date counts from its 00:00). */
  _excedeVenctoPacote(h: Horario): boolean {
    // A slot without a start counts as 0, the epoch, so a present-day due date is not reported as
    // exceeded.
    const inicio = h.inicio?.getTime() ?? 0;
    return (this.reserva.itens ?? []).some((i) => {
      const vencto = i.pacote?.dataVencto;
      return vencto != null && vencto.getTime() < inicio;
    });
  }

  private async _clicouSemPacote(h: Horario): Promise<void> {
    if (
      !(await confirm('Confirma reservar fora do pacote, com pagamento avulso ou compra de novo pacote?'))
    ) {
      return;
    }
    this._removerPacotesVencidosParaData(h.inicio);
    // Goes through the whole tap again. The packages that stopped it are gone by now, so the
    // due-date check lets this slot pass and the run can be chosen.
    await this._selecionouHorario(h);
  }

  /** Items whose package is due before `data` leave the package and its discount. */
  _removerPacotesVencidosParaData(data: Date | null): void {
    const limite = data?.getTime() ?? 0;
    for (const i of this.reserva.itens ?? []) {
      const vencto = i.pacote?.dataVencto;
      // The comparison has to stay the same as in _excedeVenctoPacote. If this one removed fewer
      // packages, the repeated tap would open the due-date dialog again.
      if (vencto != null && vencto.getTime() < limite) {
        i.pacote = null;
        i.qtdPacote = 0;
        i.desconto = 0.0;
      }
    }
    this.reserva.recalcularValores();
  }

  /**
   * Clears the choice and, unless deselecting, chooses the run from `h` on; answers the refusal to
   * show when the run does not fit.
   */
  private _escolherSequencia(h: Horario, deselecao: boolean): { titulo: string; texto: string } | null {
    let recusa: { titulo: string; texto: string } | null = null;
    // The old choice and start are cleared before any check, so a refused run leaves the
    // reservation without a start instead of keeping the previous one. The refusal is handed out
    // through the outer variable, which requires setState to run its callback before returning.
    this.setState(() => {
      const r = this.reserva;
      this.horariosEscolhidos = [];
      r.dataHora = null;
      r.isHorarioRestrito = false;
      if (deselecao || !h.inicio) return;
      const tempo = r.tempoTotal ?? 0;
      const duracao = durationToStr(tempo * MINUTO_MS, { descritive: true });
      const fimNecessario = h.inicio.getTime() + tempo * MINUTO_MS;
      const slots = this.horarios ?? [];
      // Found by identity, so a slot from an earlier load gives -1 and ends in the refusal below.
      const de = slots.indexOf(h);
      let ate = -1;
      // Looks for the first slot, from the tapped one on, that ends at or after the needed end.
      // For 45 minutes from 09:00 the target is 09:45: the slot ending 09:30 falls short, the one
      // ending 10:00 fits, and the run has two slots. If the day ends earlier, ate stays -1.
      for (let k = Math.max(de, 0); k < slots.length; k++) {
        if (slots[k].getFim().getTime() >= fimNecessario) {
          ate = k;
          break;
        }
      }
      if (de < 0 || ate < 0) {
        recusa = {
          titulo: 'Tempo insuficiente',
          texto:
            'Você precisa de ' +
            duracao +
            ' disponíveis para esta reserva.\n\nSelecione um horário mais cedo.',
        };
        return;
      }
      const sequencia = slots.slice(de, ate + 1);
      // The run was picked by time alone, so occupied slots may lie inside it; one that is not
      // free refuses the whole run. The hint with the number of slots is added only above 30
      // minutes.
      if (sequencia.some((s) => !isLivre(s))) {
        recusa = {
          titulo: 'Tempo insuficiente',
          texto:
            'Você precisa de ' +
            duracao +
            ' disponíveis para esta reserva.' +
            (tempo > 30 ? '\n\nSelecione o primeiro de ' + sequencia.length + ' horários consecutivos.' : ''),
        };
        return;
      }
      // The end-time search can jump over a pause. An hour from 11:30 needs 12:30, and if the slot
      // ending 12:00 is followed by one at 14:00, the run reaches the target but is not
      // continuous.
      const intervalo = this._checkIntervaloDeEscala(sequencia);
      if (intervalo) {
        recusa = {
          titulo: 'Intervalo no expediente',
          texto:
            'Há um intervalo no expediente entre ' +
            intervalo.fim +
            ' e ' +
            intervalo.inicio +
            '.\n\nNão é possível incluir uma reserva de ' +
            duracao +
            ' a partir das ' +
            h.getHora() +
            '.',
        };
        return;
      }
      this.horariosEscolhidos = sequencia;
      r.dataHora = h.inicio;
      // Only the first slot decides this mark; _avancar looks at the other slots of the run
      // itself. It is set together with the start before recalcular, so the recalculation sees the
      // new choice.
      r.nobre = h.situacao === SituacaoHorario.LIVRE_NOBRE ? SimNao.SIM : SimNao.NAO;
      r.recalcular();
    });
    return recusa;
  }

  /** The first pause of the schedule inside the run: the previous slot's end and the next start. */
  _checkIntervaloDeEscala(sequencia: readonly Horario[]): { fim: string; inicio: string } | null {
    // Starts at the second slot, so a run of one has no pause. Adjacent slots must show the same
    // hour text for end and next start.
    for (let k = 1; k < sequencia.length; k++) {
      const fim = sequencia[k - 1].getHoraFim();
      const inicio = sequencia[k].getHora();
      if (fim !== inicio) return { fim, inicio };
    }
    return null;
  }

  // -- day change --

  private _somarDias(dias: number): Date {
    const d = this.dataSelecionada;
    // calendar days, so a day of 23 or 25 hours cannot skip or repeat a date
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);
  }

  _diaAnterior(): void {
    if (!this._isPrimeiroDia) this._mudarData(this._somarDias(-1));
  }

  _proximoDia(): void {
    if (!this.isUltimoDia) this._mudarData(this._somarDias(1));
  }

  async _escolherDia(): Promise<void> {
    const escolhido = await showDatePicker({
      initialDate: this.dataSelecionada,
      firstDate: today(),
      lastDate: this._ultimoDiaCalendario(),
    });
    // The picker may be cancelled, giving no date, or the screen may be gone by the time it
    // answers; in both cases the day stays.
    if (escolhido && this.mounted) this._mudarData(escolhido);
  }

  /** Shows another day: the choice is forgotten (the reservation keeps its start until the next one). */
  _mudarData(data: Date): void {
    // The number has to rise before the reload, so that the new request takes the new value and
    // the earlier one no longer matches.
    this._geracaoDia++;
    this.dataSelecionada = onlyDate(data);
    this._recalcularLimites();
    this.notaFilial = null;
    this.horariosEscolhidos = [];
    void this.carga.recarregar();
  }

  // -- advance --

  /** "Avançar >": the notice, prime-time and restricted-slot rules, then the confirmation screen. */
  async _avancar(): Promise<void> {
    const r = this.reserva;
    const dataHora = r.dataHora;
    if (!dataHora) return;
    // Broader than the reservation's own mark: a run that begins in a common slot and reaches a
    // prime one also counts, for the notice and for the check of the items.
    const nobre =
      r.nobre === SimNao.SIM ||
      this.horariosEscolhidos.some((h) => h.situacao === SituacaoHorario.LIVRE_NOBRE);

    if (this._isCliente) {
      const minimo = r.profissa?.tempoMinAgend ?? null;
      // The professional's own minimum wins even for prime time, and 0 is respected. Otherwise
      // prime time needs 720 minutes and the rest 15: at 10:00, a prime slot at 22:00 is just
      // accepted, because only an earlier start is refused.
      const aviso = minimo ?? (nobre ? 720 : 15);
      if (dataHora.getTime() < now().getTime() + aviso * MINUTO_MS) {
        const p =
          minimo !== null && minimo !== 15
            ? 'Para este profissional vc precisa agendar'
            : nobre
              ? 'Horários nobres precisam ser agendados'
              : 'Você precisa agendar';
        await showMessage(
          p +
            ' com no mínimo ' +
            durationToStr(aviso * MINUTO_MS) +
            ' de antecedência.\n\nEscolha um horário mais pra frente.',
          'Muito próximo',
        );
        return;
      }
    }

    if (nobre) {
      if (!this.config.usuario) {
        await showMessage(
          'Para ser atendido em horário nobre, você precisa estar cadastrado no app. Volte e escolha a opção de cadastrar-se antes de reservar.',
          'Horário Nobre',
        );
        return;
      }
      // An item without a price record, or with a prime value of null or 0, blocks the advance.
      // This applies to staff as well as clients.
      const semNobre = (r.itens ?? []).find((i) => !i.prodPreco?.valorNobre);
      if (semNobre) {
        await showMessage(
          'O serviço "' +
            (semNobre.produto?.nome ?? '??') +
            '" não é oferecido em horário nobre.\n\nPor favor, selecione um horário comercial.',
          'Horário Nobre',
        );
        return;
      }
    }

    // The extra confirmation is asked only of clients, and only when the run's first slot is
    // prime.
    if (r.nobre === SimNao.SIM && this._isCliente) {
      const ok = await confirm(
        'Você escolheu um horário nobre, e será atendido de forma exclusiva com um adicional.\n\nValor final: R$ ' +
          valorFmt.format(r.valorTotal ?? 0) +
          '.\n\nConfirma?',
        { title: 'Horário Nobre' },
      );
      if (!ok) return;
    }

    // The confirmation above may have outlived the screen, so mounted is tested before opening
    // another dialog.
    if (this.mounted && this.horariosEscolhidos.some((h) => h.situacao === SituacaoHorario.RESTRITO)) {
      // Computed before removerDescontos runs below, while the discounts can still be added back
      // to the total.
      const v = valorFmt.format((r.valorTotal ?? 0) + r.totalDescontos());
      // Without a plan, the question is asked only if some item uses a package, and accepting sets
      // just the flag. With a plan, accepting drops the plan and the discounts at once. A
      // reservation with neither goes on without a question.
      if (!r.planoId) {
        if ((r.itens ?? []).some((i) => i.pacote)) {
          const ok = await confirm(
            'Seu pacote de serviços não inclui este horário.\n\nSe você precisa muito ser atendido neste horário e desejar continuar, você pagará o preço do serviço de forma avulsa.\n\nValor final: R$ ' +
              v +
              '.\n\nDesejar continuar?',
            { title: 'Horário Restrito' },
          );
          if (!ok) return;
          r.isHorarioRestrito = true;
        }
      } else {
        const ok = await confirm(
          'Seu plano de assinatura não inclui este horário.\n\nPara ter os benefícios do plano, escolha outro horário.\n\nSe você precisa muito ser atendido neste horário e desejar continuar, você pagará esta reserva avulsa.\n\nValor final: R$ ' +
            v +
            '.\n\nDesejar continuar?',
          { title: 'Horário Restrito' },
        );
        if (!ok) return;
        r.planoId = null;
        r.removerDescontos();
      }
    }

    if (!this.mounted) return;
    await abrirEfetivarReserva(this.config, this.isNovaReserva, r);
    // back from the confirmation: the day, its slots and the choice are kept
    this.setState();
  }
}
