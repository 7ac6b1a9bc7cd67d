/**
 * The base of the staff screens that show reservations and tabs (the agenda, the tabs on credit):
 * the 40-second refresh while the screen is on top, the action menu of one reservation, the state
 * changes it posts, the settlement of a tab on credit, the ban of the device that booked, and the
 * details dialog with the client's contacts and the way into the client card.
 *
 * A subclass implements three hooks besides the `StateBase` ones:
 * - `isDadosCarregados()`: its list (time slots or tabs) is loaded; the refresh never restarts a
 *   load that is running or has failed;
 * - `atualizarTela({ limparSelecao })`: drops the loaded list (in a `setState`) so that the next build
 *   loads it again; with `limparSelecao` it forgets the selection too. The refresh and the return from
 *   the client card keep the selection; every state change clears it;
 * - `getReservaSelecionada()`: the reservation or tab selected on the screen, or null.
 * The agenda also overrides `getPalavraTela()` to "Reserva" (every other screen says "Comanda"), and a
 * subclass that overrides `dispose()` calls `super.dispose()`, which stops the timer.
 *
 * Every action is one server call under the busy overlay followed by `atualizarTela`; nothing here
 * closes the screen.
 */
import type { Cliente } from '../../model/cliente';
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { DispositivoBloqueado } from '../../model/dispositivo';
import {
  FormaPagto,
  PrazoBanimentoDef,
  Situacao,
  SituacaoReserva,
  determinarValidadeBanimento,
} from '../../model/enums';
import type { Reserva } from '../../model/reserva';
import { srvPostDispositivoBloqueado } from '../../server/contas';
import { srvPostReservas, srvPostSituacaoReservas } from '../../server/reservas';
import { isSameDay, tomorrow } from '../../ui/commons';
import { LabelMenuItem } from '../../ui/components';
import type { Vista } from '../../ui/components';
import { confirm, selectOption, showMessage, showMsgErro } from '../../ui/dialogs';
import { chamarNumero, chamarNumeroWhats, chamarNumeroWhatsComTexto } from '../../ui/links';
import { rota } from '../../ui/navigator';
import { Dialog, NavigationService, uiServices } from '../../ui/services';
import type { DialogButton } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import { trimOrNull } from '../../ui/validators';
import { abrirTelaExecutarReserva } from './dialogPagamento';
import { palavraTipo, palavraTipoMaiuscula, textoBanimento, textoWhatsReserva } from './textosReserva';

/** The refresh period of the staff lists. */
export const PERIODO_ATUALIZACAO_MS = 40_000;

const { ATIVA, CONFIRMADA, EXECUTADA, EXECUTADA_AUT, CANCELADA, NAO_VEIO, PROF_AUSENTE, PENDENTE } =
  SituacaoReserva;
const { PAGTO_PENDENTE } = SituacaoReserva;

function situacaoEm(reserva: Reserva, ...situacoes: SituacaoReserva[]): boolean {
  return reserva.situacao !== null && situacoes.includes(reserva.situacao);
}

function iniciou(reserva: Reserva): boolean {
  return reserva.dataHora !== null && reserva.dataHora.getTime() < now().getTime();
}

export abstract class ReservasStateBase<C = Vista | readonly Vista[] | null> extends StateBase<C> {
  /** How far back the agenda reaches, in days. */
  limiteDiasAnteriores = 60;
  /** How far ahead the agenda's date picker reaches, in days. */
  limiteDiasPosteriores = 365;
  /** The 40-second refresh; runs from construction until `dispose`. */
  timerAtualizacao: ReturnType<typeof setInterval> | null;
  /** A settlement of a tab on credit is being posted; the refresh waits for it. */
  registrandoPagto = false;
  /** The agenda shows its earliest allowed day (set and read by the agenda). */
  isDataMinima = false;

  constructor(config: Config) {
    super(config);
    this.timerAtualizacao = setInterval(() => this._atualizarPorTimer(), PERIODO_ATUALIZACAO_MS);
  }

  // -- hooks of the subclasses --

  /** The screen's list (time slots or tabs) is loaded. */
  abstract isDadosCarregados(): boolean;

  /** Drops the loaded list so the next build loads it again; `limparSelecao` forgets the selection. */
  abstract atualizarTela(opts?: { limparSelecao?: boolean }): void;

  /** The reservation or tab selected on the screen. */
  abstract getReservaSelecionada(): Reserva | null;

  /** The screen's word in "Reabrir " and "Finalizar ": the agenda says "Reserva". */
  getPalavraTela(): string {
    return 'Comanda';
  }

  override dispose(): void {
    if (this.timerAtualizacao !== null) clearInterval(this.timerAtualizacao);
    this.timerAtualizacao = null;
    super.dispose();
  }

  // -- refresh --

  private _atualizarPorTimer(): void {
    if (!this.mounted || this.registrandoPagto) return;
    try {
      // a load that is running or has failed is not restarted
      if (!this.isDadosCarregados()) return;
      // a dialog, a popup menu or another screen over this one stops the refresh
      if (!this.isCurrentRoute()) return;
      this.atualizarTela();
    } catch (e) {
      // a timer callback has no caller to hand the failure to
      console.error('Falha na atualização periódica da tela', e);
    }
  }

  // -- action menu --

  /** Whether the user may finalize the reservation now: staff, or a professional allowed to; today or earlier. */
  podeMarcarReservaExecutada(reserva: Reserva): boolean {
    const pode =
      this.config.isAdminGerenteAtendParceiroRet() ||
      (this.config.profissa !== null && this.config.profissa.podeFinalizar === Situacao.ATIVO);
    return (
      pode &&
      situacaoEm(reserva, ATIVA, CONFIRMADA, PENDENTE) &&
      reserva.dataHora !== null &&
      reserva.dataHora.getTime() < tomorrow().getTime()
    );
  }

  /** The entries of the action menu of `reserva`, by its state, payments, time and the user's role. */
  buildMenusAcoesReserva(reserva: Reserva): LabelMenuItem[] {
    const itens: LabelMenuItem[] = [];
    const add = (label: string, action: () => Promise<void>) =>
      itens.push(new LabelMenuItem({ label, action: () => void action() }));
    const cancelada = reserva.situacao === CANCELADA;
    const fiado = reserva.isFiado();
    const comecou = iniciou(reserva);
    const tela = this.getPalavraTela();

    add('Detalhes', () => this.showDetalhesReserva(reserva));
    if (!cancelada && fiado && reserva.situacao === PAGTO_PENDENTE) {
      add('Marcar como Paga', () => this.registrarPagtoFiado(reserva));
    }
    if (
      !cancelada &&
      fiado &&
      situacaoEm(reserva, EXECUTADA, EXECUTADA_AUT) &&
      reserva.dataHoraPag !== null &&
      isSameDay(reserva.dataHoraPag, now())
    ) {
      add('Estornar Pagamento', () => this._estornarPagtoFiado(reserva));
    }
    if (
      (situacaoEm(reserva, EXECUTADA, EXECUTADA_AUT) && !fiado) ||
      situacaoEm(reserva, NAO_VEIO, PROF_AUSENTE, PENDENTE, PAGTO_PENDENTE)
    ) {
      add('Reabrir ' + tela, () => this.reservaAtiva(reserva));
    }
    if (!cancelada && this.podeMarcarReservaExecutada(reserva)) {
      add('Finalizar ' + tela, () => this.reservaExecutada(reserva));
    }
    if (!cancelada && reserva.situacao !== NAO_VEIO && !fiado && comecou) {
      add('Não Veio', () => this.naoVeioReserva(reserva));
    }
    if (!cancelada && reserva.situacao !== PROF_AUSENTE && !fiado && comecou) {
      add('Prof. Ausente', () => this.profAusente(reserva));
    }
    if (situacaoEm(reserva, ATIVA, CONFIRMADA, PENDENTE)) {
      add('Cancelar ' + palavraTipoMaiuscula(reserva.tipo), () => this.cancelarReserva(reserva));
    }
    if (
      reserva.cliente !== null &&
      situacaoEm(reserva, ATIVA, CONFIRMADA, PENDENTE, NAO_VEIO) &&
      this.config.isPodeBloquearReserva()
    ) {
      add('Banir Usuário', () => this.banirDispositivo(reserva));
    }
    return itens;
  }

  // -- state changes --

  /**
   * Posts `situacao` for the reservations `ids` under the busy text `msg`, then reloads the list with
   * the selection cleared. A failure shows the error dialog for `acao` and keeps the list as it was.
   */
  async alterarSituacaoReservas(
    acao: string,
    ids: readonly string[],
    msg: string,
    situacao: SituacaoReserva,
  ): Promise<void> {
    if (ids.length === 0) return;
    this.setProcessando(true, { msg });
    try {
      await srvPostSituacaoReservas(this.config, ids, situacao);
      this.atualizarTela({ limparSelecao: true });
    } catch (e) {
      if (this.mounted) await showMsgErro(acao, e);
    } finally {
      this.setProcessando(false);
    }
  }

  doCancelarReservas(acao: string, ids: readonly string[], msg: string): Promise<void> {
    return this.alterarSituacaoReservas(acao, ids, msg, CANCELADA);
  }

  /** The state change of one reservation with the standard texts. */
  registrarSituacaoReserva(reserva: Reserva, situacao: SituacaoReserva): Promise<void> {
    return this.alterarSituacaoReservas(
      'registrar a situação da ' + palavraTipo(reserva.tipo),
      reserva.id ? [reserva.id] : [],
      'Registrando situação,',
      situacao,
    );
  }

  reservaAtiva(reserva: Reserva): Promise<void> {
    return this.registrarSituacaoReserva(reserva, ATIVA);
  }

  /** Finalizes; a reservation with alerts asks first. No payment is posted: the payments stay as they are. */
  async reservaExecutada(reserva: Reserva): Promise<void> {
    if (reserva.isAlerta()) {
      const tipo = palavraTipo(reserva.tipo);
      const sim = await confirm(
        'Esta ' +
          tipo +
          ' possui alertas. Você pode consultá-los nos detalhes da ' +
          tipo +
          '.\n\nContinuar com a Finalização?',
        { title: 'Atenção!' },
      );
      if (!sim || !this.mounted) return;
    }
    await this.registrarSituacaoReserva(reserva, EXECUTADA);
  }

  naoVeioReserva(reserva: Reserva): Promise<void> {
    return this.registrarSituacaoReserva(reserva, NAO_VEIO);
  }

  profAusente(reserva: Reserva): Promise<void> {
    return this.registrarSituacaoReserva(reserva, PROF_AUSENTE);
  }

  /** Takes back today's settlement of a tab on credit: it is pending payment again. */
  private _estornarPagtoFiado(reserva: Reserva): Promise<void> {
    return this.registrarSituacaoReserva(reserva, PAGTO_PENDENTE);
  }

  async cancelarReserva(reserva: Reserva): Promise<void> {
    const tipo = palavraTipo(reserva.tipo);
    const sim = await confirm('Cancelar esta ' + tipo + '?\n\nOBS: Esta operação não pode ser desfeita!');
    if (!sim) return;
    await this.doCancelarReservas(
      'cancelar a ' + tipo,
      reserva.id ? [reserva.id] : [],
      'Cancelando ' + tipo + '.',
    );
  }

  // -- settling a tab on credit --

  /**
   * Asks how the FIADO payment was settled, stores the form on it and posts the tab; then, once the
   * post went through, registers it EXECUTADA (which reloads). A failure leaves the tab as it was.
   */
  async registrarPagtoFiado(reserva: Reserva): Promise<void> {
    const fiado = (reserva.pagtos ?? []).find((p) => p.forma === FormaPagto.FIADO);
    if (!fiado) return;
    const dados = await abrirTelaExecutarReserva(reserva);
    if (!dados || dados.pagtos.length === 0) return;
    if (dados.pagtos.length > 1) {
      await showMessage(
        'Não se pode escolher mais de uma forma de pagamento quando é acerto de fiado.',
        'Opsss',
      );
      return;
    }
    const tipo = palavraTipo(reserva.tipo);
    const acertoAntes = fiado.formaPagAcerto;
    // the post stamps this device's id on the tab; a failed post must not leave it changed
    const deviceIdAntes = reserva.deviceId;
    this.registrandoPagto = true;
    fiado.formaPagAcerto = dados.pagtos[0].primeiro;
    let postou = false;
    this.setProcessando(true, { msg: 'Atualizando ' + tipo + '.' });
    try {
      await srvPostReservas(this.config, [reserva]);
      postou = true;
    } catch (e) {
      fiado.formaPagAcerto = acertoAntes;
      reserva.deviceId = deviceIdAntes;
      if (this.mounted) await showMsgErro('atualizar a ' + tipo, e);
    } finally {
      this.registrandoPagto = false;
      this.setProcessando(false);
    }
    if (postou && this.mounted) await this.registrarSituacaoReserva(reserva, EXECUTADA);
  }

  // -- ban --

  /**
   * Adds the device that made the reservation to the block list, for a chosen time, and offers to
   * cancel the reservation. A reservation that carries no device id cannot be banned: the user is
   * told so and nothing is posted.
   */
  async banirDispositivo(reserva: Reserva): Promise<void> {
    if (trimOrNull(reserva.deviceId) === null) {
      await showMessage(
        'Esta reserva não traz a identificação do celular em que foi feita, ' +
          'por isso não é possível bloqueá-lo.',
        'Banir usuário',
      );
      return;
    }
    const sim = await confirm(textoBanimento(reserva), { title: 'Banir usuário' });
    if (!sim || !this.mounted) return;
    const prazo = await selectOption(PrazoBanimentoDef.values, 'Por quanto tempo?', {
      toStr: (p) => PrazoBanimentoDef.text(p),
    });
    if (prazo === null) return;
    const bloqueado = new DispositivoBloqueado({
      id: crypto.randomUUID(),
      deviceId: reserva.deviceId,
      situacao: Situacao.ATIVO,
      observacao: reserva.cliente?.nome ?? null,
      cliente: reserva.cliente,
      validade: determinarValidadeBanimento(prazo),
    });
    this.setProcessando(true, { msg: 'Adicionando o ID na lista de bloqueio.' });
    try {
      try {
        await srvPostDispositivoBloqueado(this.config, bloqueado);
      } catch (e) {
        if (this.mounted) await showMsgErro('adicionar o ID na lista de bloqueio', e);
        return;
      }
      if (!this.mounted) return;
      let cancelar = false;
      await showMessage(
        'Celular bloqueado com sucesso.\n\nDeseja cancelar esta reserva ou mantê-la na agenda?',
        'Sucesso',
        {
          btn: null,
          actions: [
            {
              label: 'Cancelar',
              onPressed: (d) => {
                cancelar = true;
                d.close();
              },
            },
            { label: 'Manter', onPressed: (d) => d.close() },
          ],
        },
      );
      if (cancelar) {
        await this.doCancelarReservas(
          'cancelar a reserva',
          reserva.id ? [reserva.id] : [],
          'Cancelando reserva.',
        );
      }
    } finally {
      this.setProcessando(false);
    }
  }

  // -- details --

  /** The details of the reservation; staff also get the client's phones and contact buttons. */
  async showDetalhesReserva(reserva: Reserva): Promise<void> {
    if (!this.mounted) return;
    const staff = this.config.isAdminGerenteAtendParceiroRet();
    const texto = reserva.getTextDetalhes(staff);
    const titulo = palavraTipoMaiuscula(reserva.tipo) + ': ' + reserva.getStrHora();
    const dialog = new Dialog<void>((d) => ({
      title: titulo,
      body: { kind: 'message', text: texto },
      actions: [...this._botoesDetalhes(reserva, staff, d), { label: 'Fechar', onPressed: () => d.close() }],
    }));
    await uiServices().showDialog(dialog);
  }

  private _botoesDetalhes(reserva: Reserva, staff: boolean, dialog: Dialog<void>): DialogButton[] {
    const cliente = reserva.cliente;
    if (!staff || !cliente) return [];
    const botoes: DialogButton[] = [];
    if ((cliente.telefone1?.length ?? 0) >= 8) {
      botoes.push({
        label: 'Telefone',
        icon: 'phone',
        onPressed: null,
        menu: this._buildMenusContato(reserva),
      });
    }
    botoes.push({
      label: 'Dados do cliente',
      icon: 'person',
      onPressed: () => void this._abrirInfoCliente(cliente, dialog),
    });
    return botoes;
  }

  private _buildMenusContato(reserva: Reserva): LabelMenuItem[] {
    const cliente = reserva.cliente;
    if (!cliente) return [];
    return [
      new LabelMenuItem({ label: 'Whatsapp', action: () => void this._chamarClienteWhats(cliente, reserva) }),
      new LabelMenuItem({ label: 'Chamar', action: () => void this._chamarCliente(cliente) }),
    ];
  }

  private _chamarCliente(cliente: Cliente): Promise<void> {
    return chamarNumero(cliente.telefone1 ?? '');
  }

  private _chamarClienteWhats(cliente: Cliente, reserva: Reserva): Promise<void> {
    const fone = cliente.telefone1 ?? '';
    const texto = textoWhatsReserva(cliente, reserva);
    return texto === null ? chamarNumeroWhats(fone) : chamarNumeroWhatsComTexto(fone, texto);
  }

  /** Closes the details and opens the client card; changed client data reload the list, selection kept. */
  private async _abrirInfoCliente(cliente: Cliente, detalhes: Dialog<void>): Promise<void> {
    detalhes.close();
    await NavigationService.navigatorKey.push(
      rota('TelaDadosCliente', { config: this.config, clienteId: cliente.id }),
    );
    if (this.config.clientesAlterados) {
      this.config.clientesAlterados = false;
      this.atualizarTela();
    }
  }
}
