/**
 * The texts of the staff actions on one reservation: the word of its type, the WhatsApp message
 * prepared for its client and the question before a ban.
 */
import type { Cliente } from '../../model/cliente';
import { now } from '../../model/clock';
import { PerfilUsuario, PerfilUsuarioDef, TipoReserva } from '../../model/enums';
import { lowFirst } from '../../model/extensions';
import type { Reserva } from '../../model/reserva';
import { HH_mm, bomDia, getDataHoraRelativa } from '../../ui/commons';

const MINUTO_MS = 60_000;
const HORA_MS = 60 * MINUTO_MS;

/** "reserva", "comanda", or "?" without a type: the word of the texts about one reservation. */
export function palavraTipo(tipo: TipoReserva | null | undefined): string {
  return tipo === TipoReserva.RESERVA ? 'reserva' : tipo === TipoReserva.COMANDA ? 'comanda' : '?';
}

/** "Reserva", "Comanda" or "?": the same word at the start of a label or a title. */
export function palavraTipoMaiuscula(tipo: TipoReserva | null | undefined): string {
  return tipo === TipoReserva.RESERVA ? 'Reserva' : tipo === TipoReserva.COMANDA ? 'Comanda' : '?';
}

/**
 * The text prepared for a WhatsApp chat with the client of a RESERVA: a reminder when it starts in
 * less than 24 whole hours, a lateness question when it started at most 60 whole minutes ago; null
 * (the plain chat) otherwise and for a tab.
 */
export function textoWhatsReserva(cliente: Cliente, reserva: Reserva): string | null {
  if (reserva.tipo !== TipoReserva.RESERVA || !reserva.dataHora) return null;
  const inicio = reserva.dataHora;
  const falta = inicio.getTime() - now().getTime();
  const saudacao = bomDia() + ' ' + cliente.getPrimeiroNome();
  if (falta > 0) {
    if (Math.trunc(falta / HORA_MS) >= 24) return null;
    const prof = reserva.profissa ? ' com ' + reserva.profissa.primeiroNome() : '';
    return (
      saudacao +
      ', \nVocê tem uma reserva ' +
      lowFirst(getDataHoraRelativa(inicio)) +
      'h' +
      prof +
      '.\nEstaremos lhe aguardando!'
    );
  }
  if (Math.trunc(-falta / MINUTO_MS) > 60) return null;
  return (
    saudacao +
    ', \n\nVocê está atrasado/a para a sua reserva das ' +
    HH_mm.format(inicio) +
    ' h. Ainda devo aguardar você?'
  );
}

/** The question before a ban, with the warning when staff made the reservation. */
export function textoBanimento(reserva: Reserva): string {
  let texto =
    'O celular deste usuário será adicionado na lista de bloqueio.\n\n' +
    'Com isto, o sistema irá rejeitar as próximas reservas que vierem deste celular.\n\n';
  const perfil = reserva.perfilCriacao;
  if (perfil !== null && perfil !== PerfilUsuario.CLIENTE) {
    texto +=
      'ATENÇÃO! Esta reserva foi criada por um usuário logado como ' +
      PerfilUsuarioDef.text(perfil).toUpperCase() +
      '!\n\n';
  }
  return texto + 'Deseja continuar?';
}
