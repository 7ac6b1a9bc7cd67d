/**
 * The way into the client's reservations from the home: its first button's label, the routes of the
 * list and of the rating, and the minutes to a reservation's start. The list's own state
 * (`listaReservasState.ts`) loads with its area.
 */
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import type { Reserva } from '../../model/reserva';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';

const MINUTO_MS = 60_000;

export interface TelaListaReservasProps {
  config: Config;
  /** The reservation the list opens with selected ("Mudar horário" of the home). */
  idReservaSelecionada?: string | null;
}

export function telaListaReservas(
  config: Config,
  idReservaSelecionada: string | null = null,
): Rota<TelaListaReservasProps> {
  return rota('TelaListaReservas', { config, idReservaSelecionada });
}

export interface TelaAvaliarProps {
  config: Config;
  reserva: Reserva;
}

/** The rating of one reservation. */
export function telaAvaliar(config: Config, reserva: Reserva): Rota<TelaAvaliarProps> {
  return rota('TelaAvaliar', { config, reserva });
}

/** Whole minutes from now to the reservation's start, cut toward zero (negative once it began). */
export function minutosAte(dataHora: Date | null | undefined): number {
  return Math.trunc(((dataHora ?? now()).getTime() - now().getTime()) / MINUTO_MS);
}

/**
 * The home's first client button: "Minha reserva" for one active reservation, "Minhas reservas" for
 * more (both open this list), "Avaliar serviço" without active ones while some wait for a rating.
 */
export function botaoReservasCliente(
  config: Config | null,
): 'Minha reserva' | 'Minhas reservas' | 'Avaliar serviço' | null {
  const ativas = config?.reservasAtivas.length ?? 0;
  if (ativas === 1) return 'Minha reserva';
  if (ativas >= 2) return 'Minhas reservas';
  return (config?.reservasAAvaliar.length ?? 0) > 0 ? 'Avaliar serviço' : null;
}
