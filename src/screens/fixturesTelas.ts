/**
 * Tests of the booking screens: the recording test server for the whole file, the client pointed at
 * it afresh before each test, and the recording UI fake. Loads no store: a file that wants one uses
 * `fixturesLoja`.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setClock } from '../model/clock';
import { ServidorTeste } from '../server/fixturesServidor';
import type { Resposta } from '../server/fixturesServidor';
import { instalarFakeUi } from '../ui/fakeServices';
import type { FakeUiServices } from '../ui/fakeServices';
import type { StateBase } from '../ui/stateBase';

export interface OpcoesServidor {
  /** The clock of each test; without it, the one the test server pins. */
  agora?: Date;
}

export interface ServidorDoTeste {
  readonly srv: ServidorTeste;
  /** This test's fake UI. */
  readonly ui: FakeUiServices;
}

/** Registers the file's hooks; call at the top of a test file, before its own hooks. */
export function usarServidor(o: OpcoesServidor = {}): ServidorDoTeste {
  let srv: ServidorTeste | null = null;
  let ui: FakeUiServices | null = null;

  beforeAll(async () => {
    srv = await ServidorTeste.iniciar();
  });
  afterAll(() => srv?.fechar());
  beforeEach(() => {
    srv!.preparar();
    if (o.agora) setClock(o.agora);
    ui = instalarFakeUi();
  });

  return {
    get srv() {
      if (!srv) throw new Error('usarServidor: o servidor só existe durante os testes');
      return srv;
    },
    get ui() {
      if (!ui) throw new Error('usarServidor: a UI só existe durante um teste');
      return ui;
    },
  };
}

/** A server that is down: its error reply. */
export const FALHA: Resposta = { status: 500, body: '{"message":"Fora do ar"}' };

/** The two ways a screen stops being shown while it waits: left, or covered by another page. */
export function saidasDaTela(teste: ServidorDoTeste): readonly [string, (tela: StateBase<unknown>) => void][] {
  return [
    ['left', (tela) => tela.unmount()],
    ['covered by another page', () => (teste.ui.telaNoTopo = false)],
  ];
}
