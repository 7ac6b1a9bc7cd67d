/*
 * Drives the notification settings screen through its state object: a test builds it over a fresh
 * registration, presses callbacks found in `buildConteudo()` and, in most cases, saves. A save is
 * judged by its traces: the body of the last request, the registration in the local store, the
 * calls the push fake recorded, and the dialogs, snackbars and pops. The push fake, the `falhar`
 * flag and the server's responder are shared by the tests and set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dispositivo } from '../../model/dispositivo';
import { EscopoNotificacoes, PerfilUsuario, Situacao, TipoEvento } from '../../model/enums';
import { setPlatformForTests } from '../../platform/plataforma';
import { setPushImpl } from '../../platform/push';
import { FakePush } from '../../platform/pushFake';
import { corpoJson, umaSessao } from '../../server/fixturesServidor';
import { DAO } from '../../store/dao';
import { usarLojaENotificacoes } from '../fixturesLoja';
import { ConfigDispositivoState } from './configDispositivoState';

const teste = usarLojaENotificacoes({ agora: new Date(2025, 2, 13, 10, 0) });
const { GLOBAL, POR_FILIAL, RESTRITO } = EscopoNotificacoes;
const { RESERVA, USUARIO, AVALIACAO, VENDA_PACOTE } = TipoEvento;
let push: FakePush;
let falhar: boolean;

beforeEach(() => {
  push = new FakePush();
  setPushImpl(push);
  falhar = false;
  // The responder reads `falhar` at each request, so a test may set it after this hook has run. A
  // request to another path gets the same 500.
  teste.srv.responder = (p) =>
    p.path === '/app/dispositivos' && !falhar
      ? { body: 'ok' }
      : { status: 500, body: JSON.stringify({ message: 'Servidor indisponível.' }) };
});

// Both overrides live in their own modules, so one left in place would carry over into the next
// test.
afterEach(() => {
  setPushImpl(null);
  setPlatformForTests(null);
});

/**
 * Builds a new object at each call, which matters because `_popularDispositivo` writes into the
 * registration it was given. The overrides are spread last, so they win over these defaults.
 */
function dispositivo(f: Partial<Dispositivo> = {}): Dispositivo {
  return new Dispositivo({
    id: 'disp-1',
    deviceId: 'aparelho-1',
    tokenFcm: 'token-1',
    usuarioId: 'u-1',
    tiposEvento: [RESERVA, AVALIACAO],
    escopo: POR_FILIAL,
    situacao: Situacao.ATIVO,
    ...f,
  });
}

function tela(perfil: PerfilUsuario, d = dispositivo()): ConfigDispositivoState {
  return new ConfigDispositivoState({ config: umaSessao(perfil), dispositivo: d });
}

/**
 * A function, not a value: it reads whichever request came last at the moment of the call, so use
 * it after the awaited save.
 */
const enviado = () => corpoJson(teste.srv.ultimo) as Record<string, unknown>;

describe('what the profile may choose', () => {
  it('a manager pressing "Global" is refused and the scope stays', async () => {
    const s = tela(PerfilUsuario.GERENTE);
    expect(s.getTitle()).toBe('Configurações');
    const c = s.buildConteudo();
    expect(c.detalhes?.escopos.map((e) => [e.rotulo, e.selecionado])).toEqual([
      ['Global', false],
      ['Por Unidade', true],
      ['Restrito', false],
    ]);
    expect(c.detalhes?.descricaoEscopo).toBe('Você recebe eventos dos profissionais da sua unidade.');
    await c.detalhes?.escopos[0].onPressed();
    // `onPressed` drops the promise of `_escolherEscopo`, so awaiting it does not wait for that
    // method. The zero timeout lets the queued promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Sem permissão',
      text: 'Você não possui permissão para visualizar este nível de escopo.',
    });
    expect(s._escopo).toBe(POR_FILIAL);
    s.buildConteudo().detalhes?.escopos[2].onPressed();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.buildConteudo().detalhes?.descricaoEscopo).toBe(
      'Você recebe apenas eventos direcionados a você.',
    );
  });

  it('a professional sees three kinds, of which only "Reservas" can be switched', () => {
    const c = tela(
      PerfilUsuario.PROFISSIONAL,
      dispositivo({ escopo: RESTRITO, tiposEvento: [RESERVA] }),
    ).buildConteudo();
    expect(c.detalhes?.tipos.map((t) => [t.titulo, t.valor, t.onChanged !== null])).toEqual([
      ['Reservas', true, true],
      ['Usuários', false, false],
      ['Avaliações', false, false],
    ]);
    expect(c.detalhes?.tipos[0].texto).toBe('Novas reservas, confirmações, alterações, cancelamentos.');
  });

  it('a stored scope or kind the profile may not receive is dropped on save', async () => {
    const s = tela(
      PerfilUsuario.GERENTE,
      dispositivo({ escopo: GLOBAL, tiposEvento: [USUARIO, VENDA_PACOTE, RESERVA] }),
    );
    // USUARIO is stored yet shows off, since a row needs both the permission and the choice. On
    // save the same test leaves only RESERVA of the three kinds, and GLOBAL falls back to the
    // widest scope a manager may have, sent as F.
    expect(s.buildConteudo().detalhes?.tipos.map((t) => t.valor)).toEqual([true, false, false]);
    await s._salvar();
    expect(enviado()).toMatchObject({ escopo: 'F', tiposEvento: [1], situacao: 'A' });
  });

  it('a kind with no row is kept when the profile may receive it', async () => {
    const s = tela(
      PerfilUsuario.ADMINISTRADOR,
      dispositivo({ escopo: GLOBAL, tiposEvento: [VENDA_PACOTE, RESERVA] }),
    );
    s.buildConteudo().detalhes?.tipos[2].onChanged?.(true);
    await s._salvar();
    // The set was filled as VENDA_PACOTE, RESERVA, AVALIACAO, but saving filters
    // `TipoEventoDef.values`, so the kinds leave in that list's order: 1, 3, 4.
    expect(enviado()).toMatchObject({ escopo: 'G', tiposEvento: [1, 3, 4] });
    expect((await DAO.selectDispositivo())?.tiposEvento).toEqual([RESERVA, AVALIACAO, VENDA_PACOTE]);
  });
});

describe('saving', () => {
  it('with the permission granted: stored, sent, the snackbar, no question, and the screen closes', async () => {
    const s = tela(PerfilUsuario.GERENTE);
    expect(s.buildBottomAppBar()).toMatchObject({ label: 'Salvar ', info: '' });
    await s._salvar();
    // Compared with an untouched registration: saving without a change must send back the same
    // scope, kinds and situation.
    expect(enviado()).toEqual(dispositivo().map());
    expect(teste.ui.snackbars).toEqual(['Configurações salvas.']);
    expect(push.chamadas).toEqual(['verificarPermissao']);
    expect(teste.ui.dialogs).toHaveLength(0);
    expect(teste.ui.pops).toHaveLength(1);
    expect(s.processando).toBe(false);
  });

  it('switching off hides the scope and kinds but keeps them, sends INATIVO and asks nothing', async () => {
    const s = tela(PerfilUsuario.GERENTE);
    s.buildConteudo().receber.onChanged(false);
    expect(s.buildConteudo().detalhes).toBeNull();
    await s._salvar();
    expect(enviado()).toMatchObject({ situacao: 'I', escopo: 'F', tiposEvento: [1, 3] });
    // `_verificarPermissoes` returns before reaching the push layer when receiving is off.
    expect(push.chamadas).toEqual([]);
  });

  it('an undecided permission is asked for; a refusal is explained with the phone system', async () => {
    setPlatformForTests('android');
    push.permissaoAtual = 'prompt';
    push.permissao = 'denied';
    await tela(PerfilUsuario.GERENTE)._salvar();
    expect(push.chamadas).toEqual(['verificarPermissao', 'pedirPermissao']);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Permissões',
      text:
        'Parece que as permissões de notificação para este app estão desativadas.\n\n' +
        'É necessário que você ative nas configurações do Android.',
    });
    // The refusal comes after the post succeeded, so it does not keep the screen open.
    expect(teste.ui.pops).toHaveLength(1);
  });

  it('a failed post keeps the new registration stored, shows the error and stays open', async () => {
    falhar = true;
    const s = tela(PerfilUsuario.GERENTE);
    s.buildConteudo().detalhes?.escopos[2].onPressed();
    await new Promise((r) => setTimeout(r, 0));
    await s._salvar();
    expect(teste.ui.lastDialog?.text).toBe(
      'Não foi possível salvar as configurações.\n\nServidor indisponível.',
    );
    expect(teste.ui.pops).toHaveLength(0);
    // The store is written before the post, so RESTRITO is there although the server failed.
    expect((await DAO.selectDispositivo())?.escopo).toBe(RESTRITO);
  });
});
