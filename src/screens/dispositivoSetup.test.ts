/*
 * Checks how configurarDispositivo prepares a device registration and hands it to the settings
 * screen. Each test runs it against a fake UI that records pushes, a fake push service that
 * supplies the token, and a fresh sql.js database behind DAO. The registration is then read from
 * the props of the recorded push. The cases cover a first set-up by profile, a stored registration
 * being reused, a token failure, and the wait until the screen closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config';
import type { Dispositivo } from '../model/dispositivo';
import { EscopoNotificacoes, PerfilUsuario, Situacao, TipoEvento } from '../model/enums';
import { umDispositivo, umUsuario } from '../model/fixtures1';
import { setPushImpl } from '../platform/push';
import { FakePush } from '../platform/pushFake';
import { _resetServerForTests } from '../server/server';
import { DAO, resetDAO } from '../store/dao';
import { openSqlJsEngine } from '../store/sqljsEngine';
import { instalarFakeUi } from '../ui/fakeServices';
import type { FakeUiServices } from '../ui/fakeServices';
import { setUiServices } from '../ui/services';
import { configurarDispositivo } from './dispositivoSetup';
import type { PropsConfigDispositivo } from './dispositivoSetup';

/**
 * Lower-case hex only, with the version digit fixed at 4 and the variant digit limited to 8, 9, a
 * or b, so an id of another UUID version fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let ui: FakeUiServices;
let push: FakePush;

/**
 * A null perfil means nobody is logged in: the Config then has no user at all, which differs from
 * a user without a profile.
 */
function sessao(perfil: PerfilUsuario | null): Config {
  return new Config({ usuario: perfil === null ? null : umUsuario({ id: 'usuario-9', perfilId: perfil }) });
}

/** The registration handed to the screen, which must be the one and only push. */
function aberto(): Dispositivo {
  // Comparing the whole list of names fails both when nothing was opened and when a second screen
  // was, so reading index 0 below is sound.
  expect(ui.pushes.map((p) => p.name)).toEqual(['TelaConfigDispositivo']);
  return (ui.pushes[0].props as PropsConfigDispositivo).dispositivo;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ui = instalarFakeUi();
  push = new FakePush();
  // The token and the device id set here differ from the stored ones used below, so a test can
  // tell a refreshed value from one left over.
  push.token = 'token-novo';
  setPushImpl(push);
  _resetServerForTests({ deviceId: 'aparelho-7' });
  await resetDAO(() => openSqlJsEngine());
});

afterEach(async () => {
  // The fakes are installed in module-level slots that outlast a test, so they are taken out here
  // before the next beforeEach installs new ones.
  setPushImpl(null);
  setUiServices(null);
  _resetServerForTests();
  await DAO.close();
  vi.restoreAllMocks();
});

describe('configurarDispositivo, first set-up', () => {
  // Each row gives a profile, the scope it must receive and its event kinds. toEqual on the kinds
  // also checks their order, so reordering the defaults breaks these cases.
  it.each([
    [PerfilUsuario.GERENTE, EscopoNotificacoes.POR_FILIAL, [TipoEvento.RESERVA, TipoEvento.AVALIACAO]],
    [PerfilUsuario.PROFISSIONAL, EscopoNotificacoes.RESTRITO, [TipoEvento.RESERVA]],
    [
      PerfilUsuario.ATENDENTE,
      EscopoNotificacoes.GLOBAL,
      [
        TipoEvento.RESERVA,
        TipoEvento.USUARIO,
        TipoEvento.AVALIACAO,
        TipoEvento.VENDA_PACOTE,
        TipoEvento.ASSINATURA,
        TipoEvento.REVISAO_COMPROVANTE,
        TipoEvento.DESPESA,
      ],
    ],
  ])('for %s makes scope %s with its event kinds', async (perfil, escopo, tipos) => {
    const config = sessao(perfil);
    await configurarDispositivo(config);
    const d = aberto();
    expect(d.id).toMatch(UUID_V4);
    expect(d.escopo).toBe(escopo);
    expect(d.tiposEvento).toEqual(tipos);
    expect(d.situacao).toBe(Situacao.ATIVO);
    expect([d.tokenFcm, d.deviceId, d.usuarioId]).toEqual(['token-novo', 'aparelho-7', 'usuario-9']);
    // toBe asks for the very same Config object, so a copy would fail.
    expect((ui.pushes[0].props as PropsConfigDispositivo).config).toBe(config);
    // the screen stores it; nothing is stored here
    expect(await DAO.selectDispositivo()).toBeNull();
  });

  it.each([
    ['a client', PerfilUsuario.CLIENTE],
    ['nobody logged in', null],
  ])('for %s opens nothing and asks no token', async (_caso, perfil) => {
    // With no stored registration, these two sessions must end before the token is requested; the
    // empty chamadas list shows that the push service was not touched.
    await configurarDispositivo(sessao(perfil));
    expect(ui.pushes).toEqual([]);
    expect(push.chamadas).toEqual([]);
  });
});

describe('configurarDispositivo, with a stored registration', () => {
  it('reuses it and refreshes only the token, the device id and the user id', async () => {
    // All three refreshed fields start with old values, so the test fails if any one of them is
    // merely carried over.
    await DAO.saveDispositivo(
      umDispositivo({ id: 'disp-1', deviceId: 'antigo', tokenFcm: 'token-antigo', usuarioId: 'outro' }),
    );
    // a profile that would get other choices on a first set-up
    await configurarDispositivo(sessao(PerfilUsuario.ATENDENTE));
    const d = aberto();
    expect(d.id).toBe('disp-1');
    // An attendant's first set-up would give the global scope and seven event kinds. Finding the
    // per-branch scope and two kinds shows that the stored choices won over the profile's
    // defaults.
    expect(d.escopo).toBe(EscopoNotificacoes.POR_FILIAL);
    expect(d.tiposEvento).toEqual([TipoEvento.RESERVA, TipoEvento.AVALIACAO]);
    expect(d.situacao).toBe(Situacao.ATIVO);
    expect([d.tokenFcm, d.deviceId, d.usuarioId]).toEqual(['token-novo', 'aparelho-7', 'usuario-9']);
  });

  it('opens it for a client too, with no user id when nobody is logged in', async () => {
    // Stored as inactive so that the check below also proves that reopening does not switch the
    // registration back on.
    await DAO.saveDispositivo(umDispositivo({ situacao: Situacao.INATIVO }));
    await configurarDispositivo(sessao(null));
    const d = aberto();
    // The user id is overwritten even when there is no user: it becomes null instead of keeping
    // the stored one.
    expect(d.usuarioId).toBeNull();
    expect(d.situacao).toBe(Situacao.INATIVO);
  });

  it('a token that cannot be had fails before the screen opens', async () => {
    push.erroToken = new Error('sem rede');
    // The original error has to reach the caller, and the empty push list shows that the token is
    // obtained before the screen is opened.
    await expect(configurarDispositivo(sessao(PerfilUsuario.GERENTE))).rejects.toThrow('sem rede');
    expect(ui.pushes).toEqual([]);
  });
});

it('completes only when the screen has closed', async () => {
  let fechar!: () => void;
  // Answers the push with a promise that stays pending and keeps its resolver in fechar, so the
  // test decides when the screen closes. The resolver is assigned only once this answer runs.
  ui.responderPushCom('TelaConfigDispositivo', () => new Promise<void>((ok) => (fechar = ok)));
  let terminou = false;
  const p = configurarDispositivo(sessao(PerfilUsuario.GERENTE)).then(() => (terminou = true));
  // The push comes after asynchronous work, so the test waits for it. Checking terminou earlier
  // would prove nothing, and fechar would not be set yet.
  await vi.waitFor(() => expect(ui.pushes).toHaveLength(1));
  expect(terminou).toBe(false);
  fechar();
  await p;
  expect(terminou).toBe(true);
});
