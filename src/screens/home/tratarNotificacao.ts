/**
 * What the home does when the user taps one of the app's local notifications: the reservation is
 * refreshed from the server first (best effort), then the client is asked to confirm or cancel it,
 * told that it is confirmed or was cancelled, or taken to its rating. Also the invitation to book
 * again. The home's busy overlay covers the refresh and the state changes.
 */
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { SituacaoReserva, TipoEvento, TipoNotificacao } from '../../model/enums';
import { Payload } from '../../model/payload';
import { Reserva } from '../../model/reserva';
import { srvFindReservas, srvGetReserva, srvPostSituacaoReservas } from '../../server/reservas';
import { DAO } from '../../store/dao';
import { HH_mm, dd_MM_as_HH_mm, today } from '../../ui/commons';
import { confirm, showMessage, showMsgErro } from '../../ui/dialogs';
import type { DialogAction } from '../../ui/dialogs';
import { cancelarNotificacoesReserva } from '../../ui/notificacoes';
import { NavigationService } from '../../ui/services';
import { botoesDaHome } from './botoesInicialState';
import { minutosAte, telaAvaliar } from '../reservations/reservasEntrada';

/** What the prompts need of the home screen (its state answers all of it). */
export interface HomeNotificacao {
  /** The session; null while it loads. */
  readonly config: Config | null;
  /** False once the home went away. */
  readonly mounted: boolean;
  /** The home's "Processando..." overlay. */
  setProcessando(value: boolean): void;
  /** Redraws the home, so its buttons follow the session. */
  setState(fn?: () => void): void;
  /** The booking entry of "Agendar"; the home's button set gives it when the home has none of its own. */
  agendar?(): Promise<void>;
}

/** A reminder tapped earlier than this many whole minutes before the start is ignored. */
export const MINUTOS_MAX_LEMBRETE = 120;
/** From this many whole minutes before the start the prompt also offers "Cancelar". */
export const MINUTOS_MIN_CANCELAR = 31;
/** The other reservations listed after a cancellation: the first page of the client's, from today. */
const TAMANHO_OUTRAS = 20;

/** The tap handler of the local notifications: its payload is the JSON text of a `Payload`. */
export async function tratarNotificacao(
  home: HomeNotificacao,
  payload: string | null | undefined,
): Promise<void> {
  if (!payload) return;
  let p: Payload;
  try {
    p = Payload.fromMap(JSON.parse(payload) as unknown);
  } catch (e) {
    console.error('Notificação com dados ilegíveis, ignorada:', payload, e);
    return;
  }
  const tipo = p.tipoNotificacao;
  try {
    if (tipo === TipoNotificacao.REAGENDAR_1 || tipo === TipoNotificacao.REAGENDAR_2) {
      await tratarConviteReagendar(home);
    } else if (
      (tipo === TipoNotificacao.LEMBRETE || tipo === TipoNotificacao.AVALIACAO) &&
      p.tipoEntidade === TipoEvento.RESERVA &&
      p.idEntidade
    ) {
      await tratarReserva(home, p.idEntidade, tipo);
    }
  } catch (e) {
    console.error('Falha ao tratar a notificação tocada:', payload, e);
  }
}

/** The invitation to book again: "Vamos!" when the client holds no active reservation. */
export async function tratarConviteReagendar(home: HomeNotificacao): Promise<void> {
  if ((home.config?.reservasAtivas.length ?? 0) > 0) {
    await showMessage(
      'Acabei de verificar que você já agendou.\nEstá tudo certo então, obrigado!',
      'Reservado',
    );
    return;
  }
  let agendar = false;
  await showMessage('Vamos garantir o seu horário então?', 'Reservar', {
    btn: null,
    actions: [
      {
        label: 'Vamos!',
        onPressed: (d) => {
          agendar = true;
          d.close();
        },
      },
      { label: 'Depois', onPressed: (d) => d.close() },
    ],
  });
  if (agendar) await agendarPelaHome(home);
}

function agendarPelaHome(home: HomeNotificacao): Promise<void> {
  return home.agendar ? home.agendar() : botoesDaHome(home)._agendar();
}

/** Refreshes the stored reservation `id` from the server and prompts about it. */
export async function tratarReserva(home: HomeNotificacao, id: string, tipo: TipoNotificacao): Promise<void> {
  const config = home.config;
  if (!config) return;
  home.setProcessando(true);
  let reserva: Reserva | null;
  let outras: string | null = null;
  try {
    reserva = await DAO.selectReserva(id);
    // a one-day reminder tapped the day before says nothing yet
    if (reserva && tipo === TipoNotificacao.LEMBRETE && minutosAte(reserva.dataHora) > MINUTOS_MAX_LEMBRETE) {
      reserva = null;
    }
    if (reserva) {
      try {
        await atualizarDoServidor(config, reserva);
        if (
          reserva.situacao === SituacaoReserva.CANCELADA &&
          config.usuario &&
          config.cliente &&
          config.usuario.cliente
        ) {
          outras = await outrasReservasAtivas(config, config.cliente.id);
        }
      } catch (e) {
        // offline: the prompt is built from the local copy
        console.error('Não foi possível atualizar pelo servidor a reserva da notificação', id, e);
      }
    }
  } finally {
    home.setProcessando(false);
  }
  if (!reserva) return;

  const s = reserva.situacao;
  if (s === SituacaoReserva.CANCELADA) {
    await showMessage(
      'Na verdade a reserva que havia para ' +
        horaDe(reserva) +
        ' está cancelada.Ignore esta notificação.' +
        (outras ? '\n\nObs: as seguintes reservas continuam OK:\n' + outras : ''),
      'Ops, desculpe',
    );
  } else if (
    tipo === TipoNotificacao.AVALIACAO ||
    s === SituacaoReserva.EXECUTADA ||
    s === SituacaoReserva.EXECUTADA_AUT ||
    s === SituacaoReserva.PAGTO_PENDENTE
  ) {
    await avaliarReserva(home, reserva);
  } else if (s === SituacaoReserva.CONFIRMADA) {
    await showMessage('Tudo OK. Sua reserva já está confirmada!', 'Confirmação OK', { btn: 'OK' });
  } else {
    await solicitarConfirmacaoOuCancelamento(home, reserva);
  }
}

/** Copies into the stored reservation what changed on the server; a cancellation drops its reminders. */
async function atualizarDoServidor(config: Config, local: Reserva): Promise<void> {
  const servidor = Reserva.fromMap(JSON.parse(await srvGetReserva(config, local.id ?? '')) as unknown);
  if (local.valoresIguais(servidor)) return;
  local.atualizarDados(servidor);
  await DAO.saveReserva(local);
  if (local.situacao === SituacaoReserva.CANCELADA) await cancelarNotificacoesReserva(local);
}

/** The starts of the client's active or confirmed reservations from today, "dd/MM às HH:mm" joined by ", ". */
async function outrasReservasAtivas(config: Config, clienteId: string | null): Promise<string> {
  const lista = await srvFindReservas(config, true, TAMANHO_OUTRAS, { clienteId, dhMin: today() });
  return lista
    .filter((r) => r.situacao === SituacaoReserva.ATIVA || r.situacao === SituacaoReserva.CONFIRMADA)
    .flatMap((r) => (r.dataHora ? [dd_MM_as_HH_mm.format(r.dataHora)] : []))
    .join(', ');
}

function horaDe(r: Reserva): string {
  return HH_mm.format(r.dataHora ?? now());
}

/** The rating of a reservation; staff get nothing. The home redraws afterwards ("Avaliar serviço" follows). */
export async function avaliarReserva(home: HomeNotificacao, reserva: Reserva): Promise<void> {
  const config = home.config;
  if (!config || config.isProfAtendParceiroGerenteAdminRet()) return;
  await NavigationService.navigatorKey.push(telaAvaliar(config, reserva));
  if (home.mounted) home.setState();
}

/** "Confirmar", and "Cancelar" while there are 31 minutes or more to the start ("Fechar" after that). */
export async function solicitarConfirmacaoOuCancelamento(
  home: HomeNotificacao,
  reserva: Reserva,
): Promise<void> {
  const podeCancelar = minutosAte(reserva.dataHora) >= MINUTOS_MIN_CANCELAR;
  let escolha: 'confirmar' | 'cancelar' | null = null;
  const escolher =
    (e: typeof escolha): DialogAction['onPressed'] =>
    (d) => {
      escolha = e;
      d.close();
    };
  await showMessage(
    'Por favor, confirme' + (podeCancelar ? ' ou cancele' : '') + ' sua reserva das ' + horaDe(reserva) + ':',
    'Confirmação',
    {
      btn: null,
      actions: [
        { label: 'Confirmar', onPressed: escolher('confirmar') },
        podeCancelar
          ? { label: 'Cancelar', onPressed: escolher('cancelar') }
          : { label: 'Fechar', onPressed: escolher(null) },
      ],
    },
  );
  const escolhida = escolha as typeof escolha;
  if (escolhida === 'confirmar') await confirmarReserva(home, reserva);
  else if (escolhida === 'cancelar') await cancelarReserva(home, reserva);
}

export async function confirmarReserva(home: HomeNotificacao, reserva: Reserva): Promise<void> {
  const config = home.config;
  if (!config) return;
  home.setProcessando(true);
  try {
    await srvPostSituacaoReservas(config, [reserva.id ?? ''], SituacaoReserva.CONFIRMADA);
    reserva.situacao = SituacaoReserva.CONFIRMADA;
    await DAO.saveReserva(reserva);
    await showMessage('Sua reserva foi confirmada!', 'Reserva confirmada', { btn: 'OK' });
  } catch (e) {
    await showMsgErro('confirmar sua reserva', e);
  } finally {
    home.setProcessando(false);
  }
}

/** Asks first; "Não" brings the confirm-or-cancel prompt back. */
export async function cancelarReserva(home: HomeNotificacao, reserva: Reserva): Promise<void> {
  const config = home.config;
  if (!config) return;
  if (!(await confirm('Deseja cancelar a reserva?'))) {
    await solicitarConfirmacaoOuCancelamento(home, reserva);
    return;
  }
  home.setProcessando(true);
  try {
    await srvPostSituacaoReservas(config, [reserva.id ?? ''], SituacaoReserva.CANCELADA);
    reserva.situacao = SituacaoReserva.CANCELADA;
    await DAO.saveReserva(reserva);
    await cancelarNotificacoesReserva(reserva);
    if (home.mounted) await showMessage('Sua reserva foi cancelada!', 'Reserva cancelada', { btn: 'OK' });
  } catch (e) {
    await showMsgErro('cancelar sua reserva', e);
  } finally {
    home.setProcessando(false);
  }
}
