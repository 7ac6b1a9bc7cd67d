/**
 * This phone's registration for event notifications: made on first use with the widest scope and
 * every event kind the user's profile allows, refreshed with the current token, device and user, and
 * handed to the screen where the user chooses them (which stores and sends it itself).
 */
import type { Config } from '../model/config';
import { Dispositivo } from '../model/dispositivo';
import {
  EscopoNotificacoes,
  Situacao,
  TipoEventoDef,
  escopoCompativel,
  tipoEventoCompativel,
} from '../model/enums';
import { obterTokenPush } from '../platform/push';
import { getDeviceId, initDeviceId } from '../server/server';
import { DAO } from '../store/dao';
import { rota } from '../ui/navigator';
import { NavigationService } from '../ui/services';

/** Widest first: the first one the profile allows is the new registration's scope. */
const ESCOPOS_POR_ALCANCE: readonly EscopoNotificacoes[] = [
  EscopoNotificacoes.GLOBAL,
  EscopoNotificacoes.POR_FILIAL,
  EscopoNotificacoes.RESTRITO,
];

/** What the device notification screen receives; it edits `dispositivo` in place. */
export interface PropsConfigDispositivo {
  config: Config;
  dispositivo: Dispositivo;
}

/**
 * Prepares the registration and opens `TelaConfigDispositivo` with it; completes when that screen
 * has closed. A client (or nobody logged in) without a stored registration gets nothing opened.
 * Failures (the store, the token) reach the caller before the screen opens.
 */
export async function configurarDispositivo(config: Config): Promise<void> {
  const usuario = config.usuario;
  await initDeviceId();
  let dispositivo = await DAO.selectDispositivo();
  if (!dispositivo) {
    const escopo = ESCOPOS_POR_ALCANCE.find((e) => escopoCompativel(e, usuario));
    if (escopo === undefined) return;
    dispositivo = new Dispositivo({
      escopo,
      tiposEvento: TipoEventoDef.values.filter((t) => tipoEventoCompativel(t, usuario)),
      situacao: Situacao.ATIVO,
    });
    dispositivo.inicializar();
  }
  // a stored registration keeps its own choices, even after a change of profile
  dispositivo.tokenFcm = await obterTokenPush();
  dispositivo.deviceId = getDeviceId();
  dispositivo.usuarioId = usuario?.id ?? null;
  const props: PropsConfigDispositivo = { config, dispositivo };
  await NavigationService.navigatorKey.push(rota('TelaConfigDispositivo', props));
}
