/**
 * Route tests against the stand-in itself: its handler on a loopback port for the test file, the
 * server client pointed at it, fresh data, clock and recording UI before each test.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setClock } from '../../src/model/clock';
import { _resetServerForTests } from '../../src/server/server';
import { setServers } from '../../src/server/serverSettings';
import { openSqlJsEngine } from '../../src/store/sqljsEngine';
import { instalarFakeUi } from '../../src/ui/fakeServices';
import type { FakeUiServices } from '../../src/ui/fakeServices';
import { setUiServices } from '../../src/ui/services';
import { criarHandler } from '../app';
import type { Dados, Seed } from '../app';
import { lerSeed } from '../seedArquivos';
import './index';

// loaded only by the files that ask for a store: importing it makes the session read through it
const loja = () => import('../../src/store/dao');

/** The seed the running stand-in starts from. */
export const SEED_REAL: Seed = lerSeed(join(__dirname, '..', 'seed'));

/** A seed with no sample data, for routes that start empty. */
export const SEED_VAZIO: Seed = { tenant: 'ruv', mensagem: null };

export interface OpcoesStandin {
  /** The clock during each test. */
  agora: Date;
  /** Copied afresh for each test. */
  seed?: Seed;
  deviceId?: string;
  /** A new local store on sql.js for each test (its upgrade lines kept off the console). */
  banco?: boolean;
}

export interface StandinDoTeste {
  /** This test's data: the routes read and change it. */
  readonly dados: Dados;
  readonly ui: FakeUiServices;
}

/** Registers the file's hooks; call at the top of a test file. */
export function usarStandin(o: OpcoesStandin): StandinDoTeste {
  const seed = o.seed ?? SEED_REAL;
  let server: Server;
  const atual: { dados: Dados; ui: FakeUiServices | null } = {
    dados: { seed, instancia: 'primario', fora: false },
    ui: null,
  };

  beforeAll(async () => {
    server = createServer((req, res) => void criarHandler(atual.dados)(req, res));
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  });
  afterAll(async () => {
    setServers(null);
    await new Promise<void>((ok) => server.close(() => ok()));
  });
  beforeEach(async () => {
    atual.dados = { seed: structuredClone(seed), instancia: 'primario', fora: false };
    setServers([`http://127.0.0.1:${(server.address() as AddressInfo).port}`]);
    _resetServerForTests({ deviceId: o.deviceId ?? 'aparelho-1', pkgInfo: { versao: '1.0.0', build: '1' } });
    setClock(o.agora);
    atual.ui = instalarFakeUi();
    if (o.banco) {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await (await loja()).resetDAO(() => openSqlJsEngine());
    }
  });
  afterEach(async () => {
    setClock(null);
    setUiServices(null);
    if (o.banco) {
      await (await loja()).DAO.close();
      vi.restoreAllMocks();
    }
  });

  return {
    get dados() {
      return atual.dados;
    },
    get ui() {
      if (!atual.ui) throw new Error('usarStandin: a UI só existe durante um teste');
      return atual.ui;
    },
  };
}
