/**
 * Tests of the account screens: the stand-in's handler on a loopback port with the seed of
 * standin/seed, the server client pointed at it, the local store on sql.js in memory, and the
 * recording UI fake. Each test starts from a fresh copy of the seed.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { criarHandler } from '../../standin/app';
import type { Dados } from '../../standin/app';
import '../../standin/rotas/index';
import { lerSeed } from '../../standin/seedArquivos';
import { setClock } from '../model/clock';
import { Config } from '../model/config';
import { MAP_FILIAIS } from '../model/filial';
import { MAP_PROFISSAS } from '../model/profissa';
import { setPlatformForTests } from '../platform/plataforma';
import { _resetServerForTests } from '../server/server';
import { setServers } from '../server/serverSettings';
import { DAO, resetDAO } from '../store/dao';
import { openSqlJsEngine } from '../store/sqljsEngine';
import { instalarFakeUi } from '../ui/fakeServices';
import type { FakeUiServices } from '../ui/fakeServices';
import type { Dialog } from '../ui/services';

const SEED_DIR = fileURLToPath(new URL('../../standin/seed/', import.meta.url));

/** A request the stand-in received: path and decoded query pairs, and the body. */
export interface PedidoRecebido {
  method: string;
  path: string;
  query: [string, string][];
  body: string;
}

export const SENHA_SEED = 'Senha@123';
export const PIN_SEED = 24680;

export class StandinTeste {
  readonly dados: Dados;
  readonly pedidos: PedidoRecebido[] = [];
  private readonly seed = lerSeed(SEED_DIR);
  private readonly server: Server;
  private _origem = '';
  private _ui: FakeUiServices | null = null;
  private _config: Config | null = null;

  private constructor() {
    this.dados = { seed: structuredClone(this.seed), instancia: 'primario', fora: false };
    const handler = criarHandler(this.dados);
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      const partes: Buffer[] = [];
      req.on('data', (c: Buffer) => partes.push(c));
      req.on('end', () => {
        this.pedidos.push({
          method: req.method ?? '',
          path: url.pathname.replace(/^\//, ''),
          query: [...url.searchParams],
          body: Buffer.concat(partes).toString('utf-8'),
        });
      });
      void handler(req, res);
    });
  }

  static async iniciar(): Promise<StandinTeste> {
    const s = new StandinTeste();
    await s.ouvir();
    return s;
  }

  /**
   * Registers the file's hooks: the stand-in listens for the whole file, and each test starts
   * from `preparar` with a new session in `config`; call at the top of a test file.
   */
  static usar(): StandinTeste {
    const s = new StandinTeste();
    beforeAll(() => s.ouvir());
    afterAll(() => s.fechar());
    beforeEach(async () => {
      await s.preparar();
      s._config = new Config();
    });
    afterEach(() => s.limpar());
    return s;
  }

  private async ouvir(): Promise<void> {
    await new Promise<void>((ok) => this.server.listen(0, '127.0.0.1', ok));
    this._origem = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** This test's fake UI. */
  get ui(): FakeUiServices {
    if (!this._ui) throw new Error('StandinTeste: a UI só existe durante um teste');
    return this._ui;
  }

  /** This test's session, empty at its start (with `usar`). */
  get config(): Config {
    if (!this._config) throw new Error('StandinTeste: a sessão só existe durante um teste');
    return this._config;
  }

  /** A fresh seed, no requests, the client pointed here, empty caches and store, the fake UI. */
  async preparar(): Promise<FakeUiServices> {
    this.dados.seed = structuredClone(this.seed);
    this.dados.fora = false;
    this.pedidos.length = 0;
    setServers([this._origem]);
    _resetServerForTests({ deviceId: 'aparelho-teste', pkgInfo: { versao: '1.0.0', build: '1' } });
    setPlatformForTests('web');
    setClock(new Date(2025, 2, 9, 10, 0, 0, 0));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    MAP_FILIAIS.clear();
    MAP_PROFISSAS.clear();
    await resetDAO(() => openSqlJsEngine());
    this._ui = instalarFakeUi();
    return this._ui;
  }

  async limpar(): Promise<void> {
    this._ui = null;
    this._config = null;
    setClock(null);
    setPlatformForTests(null);
    await DAO.close();
    vi.restoreAllMocks();
  }

  async fechar(): Promise<void> {
    setServers(null);
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  /** The stand-in's stored accounts, in wire form. */
  get usuarios(): Record<string, unknown>[] {
    return (this.dados.seed.contas as { usuarios: Record<string, unknown>[] }).usuarios;
  }

  /** The requests to `path`. */
  a(path: string): PedidoRecebido[] {
    return this.pedidos.filter((p) => p.path === path);
  }
}

/** Types into a field as the user would, through its formatters. */
export function digitar(campo: { onChange(v: { text: string; caret: number }): void }, texto: string): void {
  campo.onChange({ text: texto, caret: texto.length });
}

/** A dialog answer that types `texto` into the input dialog and presses "OK". */
export function responderTexto(texto: string): (d: Dialog<unknown>) => void {
  return (d) => {
    d.type(texto);
    d.press('OK');
  };
}

/** Title and text of each dialog shown, in order. */
export function dialogos(ui: FakeUiServices): [string | null, string][] {
  return ui.dialogs.map((d) => [d.title, d.text]);
}
