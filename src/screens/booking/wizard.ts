/**
 * The booking wizard: start, professional, services, time slot, confirmation, each screen pushed
 * over the one before. One `Reserva` object travels by reference through every step, which writes
 * its share into it; no screen returns a value, and nothing is posted before the confirmation.
 * The reservation is never copied on the way: `copy()` fails before the start time is chosen.
 */
import type { Config } from '../../model/config';
import { PerfilUsuario, TipoProduto, TipoReserva } from '../../model/enums';
import type { Profissa } from '../../model/profissa';
import { Reserva } from '../../model/reserva';
import { selecionarFilial } from '../../ui/components';
import { showMessage } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { telaSelecaoItens } from './selecaoItensState';
import type { TelaSelecaoItensState } from './selecaoItensState';
import { telaSelecaoProfissa } from './selecaoProfissaState';
import type { FiltrosProfissa } from './selecaoProfissaState';

/** What the time-slot and confirmation screens take. */
export interface PropsReservaWizard {
  config: Config;
  reserva: Reserva;
  isNovaReserva: boolean;
}

export function telaSelecaoHorario(props: PropsReservaWizard): Rota<PropsReservaWizard> {
  return rota('TelaSelecaoHorario', props);
}

export function telaEfetivarReserva(props: PropsReservaWizard): Rota<PropsReservaWizard> {
  return rota('TelaEfetivarReserva', props);
}

/** Pushes a screen and completes, with no value, when it is popped. */
async function abrir(r: Rota): Promise<void> {
  await NavigationService.navigatorKey.push(r);
}

/** The reservation's client for the server's queries: none for a walk-in. */
export function clienteIdReserva(reserva: Reserva): string | null {
  return reserva.cliente && !reserva.isClienteAvulso ? reserva.cliente.id : null;
}

/** The wizard's new reservation: for the session's client (or the one staff picked), no branch yet. */
export function novaReservaWizard(config: Config): Reserva {
  const reserva = new Reserva({ tipo: TipoReserva.RESERVA, cliente: config.cliente, isClienteAvulso: false });
  reserva.inicializar();
  return reserva;
}

/**
 * Starts a booking. Completes when the first screen it opened is popped: the professional screen,
 * or the items screen for a professional booking with himself.
 */
export async function iniciarReserva(config: Config): Promise<void> {
  const reserva = novaReservaWizard(config);
  // professionals and managers keep the branch of their session
  if (!config.isProfissaOrGerente() && (await selecionarFilial(config)) !== true) return;
  reserva.filialId = config.filial?.id ?? null;
  await selecionarProfissaReserva(config, reserva);
}

/** The professional step; a professional books with himself and sees no list. */
export function selecionarProfissaReserva(config: Config, reserva: Reserva): Promise<void> {
  if (config.usuario?.perfilId === PerfilUsuario.PROFISSIONAL) {
    return aplicarProfissaReserva(reserva, config.profissa, config);
  }
  const filtros: FiltrosProfissa = { filialId: reserva.filialId, clienteId: clienteIdReserva(reserva) };
  return abrir(
    telaSelecaoProfissa({
      config,
      filtros,
      // the items screen opens over the professional screen, which stays below it
      onSelecionou: (profissa) => aplicarProfissaReserva(reserva, profissa, config),
    }),
  );
}

/** Sets the professional and drops the chosen items (their prices depend on him), then the items step. */
export function aplicarProfissaReserva(
  reserva: Reserva,
  profissa: Profissa | null,
  config: Config,
): Promise<void> {
  reserva.profissa = profissa;
  if (reserva.itens) reserva.itens.length = 0;
  else reserva.itens = [];
  reserva.recalcular();
  return selecionarItensReserva(config, reserva);
}

/** The services step; completes when the items screen is popped. */
export function selecionarItensReserva(config: Config, reserva: Reserva): Promise<void> {
  return abrir(
    telaSelecaoItens({
      config,
      reserva,
      tipo: TipoProduto.SERVICO,
      onConfirmar: (r, state) => confirmarItensReserva(config, r, state),
    }),
  );
}

/** "Avançar >" of the items screen: a reservation needs a service before its time slot. */
export async function confirmarItensReserva(
  config: Config,
  reserva: Reserva,
  state: TelaSelecaoItensState | null = null,
): Promise<void> {
  if (reserva.tipo === TipoReserva.RESERVA && (reserva.itens?.length ?? 0) === 0) {
    await showMessage('A ' + 'reserva' + ' precisa ter ao menos um serviço' + '.', 'Nenhum item selecionado');
    return;
  }
  await selecionarHorariosReserva(config, reserva, state);
}

/** The time-slot step of a new reservation; completes when that screen is popped. */
export function selecionarHorariosReserva(
  config: Config,
  reserva: Reserva,
  _state: TelaSelecaoItensState | null = null,
): Promise<void> {
  return abrir(telaSelecaoHorario({ config, reserva, isNovaReserva: true }));
}

/** The confirmation step, also for a postponed reservation (`isNovaReserva` false). */
export function abrirEfetivarReserva(
  config: Config,
  isNovaReserva: boolean,
  reserva: Reserva,
): Promise<void> {
  return abrir(telaEfetivarReserva({ config, reserva, isNovaReserva }));
}
