/**
 * Tests of the booking screens that read the client's device: on top of `usarServidor`, a new local
 * store on sql.js holding the client, a branch and a professional in the caches, and the recording
 * notifications.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { MAP_FILIAIS } from '../model/filial';
import { filialNoCache, umCliente } from '../model/fixtures1';
import { profissaNoCache } from '../model/fixturesReserva';
import { NOTIFICATIONS } from '../model/payload';
import { MAP_PROFISSAS } from '../model/profissa';
import type { Profissa } from '../model/profissa';
import { setNotificacoesImpl } from '../platform/notificacoes';
import { FakeNotificacoes } from '../platform/notificacoesFake';
import { DAO, resetDAO } from '../store/dao';
import { openSqlJsEngine } from '../store/sqljsEngine';
import { initNotificationDetails } from '../ui/notificacoes';
import { usarServidor } from './fixturesTelas';
import type { ServidorDoTeste } from './fixturesTelas';

export interface OpcoesLoja {
  /** The clock of each test. */
  agora: Date;
  /** The fields of the professional put in the cache. */
  profissa?: Parameters<typeof profissaNoCache>[0];
}

export interface LojaDoTeste extends ServidorDoTeste {
  /** This test's notifications. */
  readonly notif: FakeNotificacoes;
  /** This test's professional, in the cache. */
  readonly prof: Profissa;
}

/** Registers the file's hooks; call at the top of a test file, before its own hooks. */
export function usarLojaENotificacoes(o: OpcoesLoja): LojaDoTeste {
  const base = usarServidor({ agora: o.agora });
  let notif: FakeNotificacoes | null = null;
  let prof: Profissa | null = null;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await resetDAO(() => openSqlJsEngine());
    // the opening refills the caches from the (empty) store
    await DAO.open();
    MAP_FILIAIS.clear();
    MAP_PROFISSAS.clear();
    filialNoCache();
    prof = profissaNoCache(o.profissa);
    await DAO.saveCliente(umCliente());
    notif = new FakeNotificacoes();
    setNotificacoesImpl(notif);
    NOTIFICATIONS.plugin = notif;
    NOTIFICATIONS.details = initNotificationDetails();
  });
  afterEach(async () => {
    NOTIFICATIONS.plugin = null;
    NOTIFICATIONS.details = null;
    setNotificacoesImpl(null);
    await DAO.close();
    vi.restoreAllMocks();
  });

  return {
    get srv() {
      return base.srv;
    },
    get ui() {
      return base.ui;
    },
    get notif() {
      if (!notif) throw new Error('usarLojaENotificacoes: as notificações só existem durante um teste');
      return notif;
    },
    get prof() {
      if (!prof) throw new Error('usarLojaENotificacoes: o profissional só existe durante um teste');
      return prof;
    },
  };
}
