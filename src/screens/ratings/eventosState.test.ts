/*
 * Exercises the notifications screen state against a test store and a scripted server, with the
 * time pinned to AGORA. Events are either saved straight into the DAO, to test what opening lists,
 * or placed in resposta, to test what a refresh brings in. The server function reads resposta and
 * falhar at the moment of each request, so a test sets them before it triggers the refresh. Both
 * are reset before each test along with the server caches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { Dispositivo } from '../../model/dispositivo';
import { EscopoNotificacoes, PerfilUsuario, Situacao, TipoEvento, TipoEventoDef } from '../../model/enums';
import { Evento } from '../../model/evento';
import { ID_FILIAL, umProfissa } from '../../model/fixtures1';
import { Usuario } from '../../model/usuario';
import { formatWireDateTime, jsonEncode } from '../../model/wire';
import type { Json } from '../../model/wire';
import type { Pedido, Resposta } from '../../server/fixturesServidor';
import { srvClearCaches } from '../../server/server';
import { setPlatformForTests } from '../../platform/plataforma';
import { DAO } from '../../store/dao';
import type { IconBtnView } from '../../ui/components';
import { usarLojaENotificacoes } from '../fixturesLoja';
import { EventosState } from './eventosState';
import type { ConteudoEventos } from './eventosState';

// Thursday 13 March 2025, 10:00: the window starts on Monday the 10th at 10:00
const AGORA = new Date(2025, 2, 13, 10, 0);
const teste = usarLojaENotificacoes({ agora: AGORA });
/**
 * Fractions work too: horasAtras(0.5) is 09:30 on the 13th.
 */
const horasAtras = (h: number) => new Date(AGORA.getTime() - h * 3_600_000);

/** What "app/eventosV2" answers, as JSON. */
let resposta: Json[] | string;
/**
 * While true, the events path answers 500 with a message that the error dialog is expected to
 * repeat.
 */
let falhar: boolean;

function responder(p: Pedido): Resposta {
  if (p.path !== '/app/eventosV2') return { status: 404, body: '{"message":"?"}' };
  if (falhar) return { status: 500, body: JSON.stringify({ message: 'Servidor indisponível.' }) };
  // A string goes out untouched, which allows a body that is not a list; an array is encoded as
  // JSON first.
  return { body: typeof resposta === 'string' ? resposta : jsonEncode(resposta) };
}

// The log mock is cleared as well, so the message about removed events can only come from the test
// that checks it.
beforeEach(() => {
  resposta = [];
  falhar = false;
  teste.srv.responder = responder;
  srvClearCaches();
  vi.mocked(console.log).mockClear();
});

// Undoes the phone platform set by the settings button test, which would otherwise add a button in
// later tests.
afterEach(() => setPlatformForTests(null));

/**
 * The overrides in f are spread last and win over the defaults: a reservation event of user u-1 in
 * the session's branch.
 */
function evento(id: string, horas: number, f: Partial<Evento> = {}): Evento {
  return new Evento({
    id,
    dataHoraCriacao: horasAtras(horas),
    titulo: 'Título ' + id,
    descricao: 'Descrição ' + id,
    entidadeTipo: TipoEvento.RESERVA,
    usuarioId: 'u-1',
    filialId: ID_FILIAL,
    ...f,
  });
}

/**
 * Turns an event into its wire form: the date as text and the kind as its code, the other fields
 * as they are. The event must have both, as those built by evento do.
 */
function json(e: Evento): Json {
  return {
    ...e,
    dataHoraCriacao: formatWireDateTime(e.dataHoraCriacao!),
    entidadeTipo: TipoEventoDef.code(e.entidadeTipo!),
  };
}

/**
 * The user's id and branch match the defaults of evento, so an event without overrides is the
 * user's own under each scope.
 */
function sessao(perfil = PerfilUsuario.GERENTE): Config {
  return new Config({
    usuario: new Usuario({
      id: 'u-1',
      login: 'GERENTE_TESTE',
      perfilId: perfil,
      profissional: umProfissa({ filialId: ID_FILIAL }),
    }),
  });
}

async function abrir(config = sessao()): Promise<EventosState> {
  const s = new EventosState({ config });
  await s.mount();
  return s;
}

/**
 * Throws on another kind of content, so a failing test names the state it met instead of comparing
 * an empty list.
 */
function ids(c: ConteudoEventos): string[] {
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas.map((l) => l.id);
}

/**
 * Saves the device registration that filtrarEventos reads. Without it the stored events are listed
 * unfiltered.
 */
async function registrar(
  escopo: EscopoNotificacoes,
  tipos: readonly TipoEvento[] = TipoEventoDef.values,
): Promise<void> {
  await DAO.saveDispositivo(
    new Dispositivo({
      id: 'disp-1',
      deviceId: 'aparelho-1',
      tokenFcm: 'token-1',
      usuarioId: 'u-1',
      escopo,
      tiposEvento: [...tipos],
      situacao: Situacao.ATIVO,
    }),
  );
}

describe('the list', () => {
  it('opening removes the events older than three days and lists the rest, newest first', async () => {
    // The window is 259,200 seconds, which is 72 hours: the event of 73 hours ago falls outside,
    // those of 50 and 2 hours ago stay.
    await DAO.saveEventos([evento('velho', 73), evento('a', 50, { usuarioNome: 'Ana' }), evento('b', 2)]);
    const s = await abrir();
    expect(console.log).toHaveBeenCalledWith('Foram removidos 1 eventos antigos.');
    expect(s.getTitle()).toBe('Notificações');
    expect(ids(s.buildConteudo())).toEqual(['b', 'a']);
    const c = s.buildConteudo();
    if (c.kind === 'lista') {
      // 50 hours before Thursday 10:00 is Tuesday the 11th at 08:00; the user's name follows on
      // its own line.
      expect(c.linhas[1]).toEqual({
        id: 'a',
        titulo: 'Título a',
        descricao: 'Descrição a',
        quando: '11/03 às 08:00\nAna',
      });
    }
    // Selecting from the epoch ignores the window, so a count of two proves that the old event was
    // deleted and not merely left out of the list.
    expect(await DAO.selectEventos(new Date(0))).toHaveLength(2);
  });

  it('without any event says so', async () => {
    expect((await abrir()).buildConteudo()).toEqual({
      kind: 'vazio',
      texto: 'Ainda não foi recebida nenhuma notificação.',
    });
  });

  it.each([
    [
      'all kinds, global',
      EscopoNotificacoes.GLOBAL,
      TipoEventoDef.values,
      ['meu', 'usuario', 'outro', 'outra-filial'],
    ],
    ['restricted: the user’s own', EscopoNotificacoes.RESTRITO, TipoEventoDef.values, ['meu', 'usuario']],
    [
      'by branch: the user’s branch',
      EscopoNotificacoes.POR_FILIAL,
      TipoEventoDef.values,
      ['meu', 'usuario', 'outro'],
    ],
    ['only some kinds', EscopoNotificacoes.GLOBAL, [TipoEvento.RESERVA], ['meu', 'outro', 'outra-filial']],
  ])('the device registration filters: %s', async (_n, escopo, tipos, esperados) => {
    // Each event differs in what one filter looks at: kind, user, or user and branch. They go from
    // newest to oldest, which is also the order expected.
    await DAO.saveEventos([
      evento('meu', 1),
      evento('usuario', 2, { entidadeTipo: TipoEvento.USUARIO }),
      evento('outro', 3, { usuarioId: 'u-2' }),
      evento('outra-filial', 4, { usuarioId: 'u-2', filialId: 'outra' }),
    ]);
    await registrar(escopo, tipos);
    expect(ids((await abrir(sessao(PerfilUsuario.ADMINISTRADOR))).buildConteudo())).toEqual(esperados);
  });

  it('a store that cannot be read shows the error body; its retry reads again', async () => {
    // Only the first read fails; the retry reaches the real store, which is empty, hence "vazio".
    vi.spyOn(DAO, 'selectEventos').mockRejectedValueOnce(new Error('disco cheio'));
    const s = await abrir();
    const c = s.buildConteudo();
    expect(c).toMatchObject({
      kind: 'erro',
      erro: { heading: 'Não foi possível consultar as notificações' },
    });
    if (c.kind === 'erro') c.erro.primary.onPressed?.();
    // The retry callback doesn't hand back its promise, so the test polls until the second read
    // has finished.
    await vi.waitFor(() => expect(s.buildConteudo()).toMatchObject({ kind: 'vazio' }));
  });

  it('the settings button only on phones, before the refresh', async () => {
    const acoes = (s: EventosState) => (s.buildBarActions() as IconBtnView[]).map((a) => a.label);
    expect(acoes(await abrir())).toEqual(['Atualizar notificações']);
    // The platform is looked up each time the bar is built, so setting it here is enough for the
    // next call.
    setPlatformForTests('ios');
    expect(acoes(await abrir())).toEqual(['Configurar notificações', 'Atualizar notificações']);
  });
});

describe('the refresh', () => {
  it('pages by the newest time it got; counts only the new ones', async () => {
    const config = sessao();
    const s = await abrir(config);
    resposta = [json(evento('e1', 5)), json(evento('e2', 1))];
    await s._atualizarEventos();
    const q1 = new URLSearchParams(teste.srv.ultimo.query);
    // With no earlier refresh the request starts at the window's beginning, three days before
    // AGORA. A manager's request carries no usuarioId.
    expect([q1.get('dataHoraInicial'), q1.get('limite'), q1.has('usuarioId')]).toEqual([
      '2025-03-10 10:00:00.000',
      '50',
      false,
    ]);
    expect(teste.srv.ultimo.headers['login']).toBe('GERENTE_TESTE');
    expect(teste.ui.snackbars).toEqual(['2 novas notificações']);
    expect(ids(s.buildConteudo())).toEqual(['e2', 'e1']);
    // The newest time is the maximum over the reply, not its last or first entry: e2, one hour
    // ago.
    expect(config.dataHoraUltEvento).toEqual(horasAtras(1));
    expect((await DAO.selectConfigs())?.dataHoraUltEvento).toEqual(horasAtras(1));

    // the same events again: updated in place, nothing new
    srvClearCaches();
    await s._atualizarEventos();
    // One millisecond after e2's 09:00, so the next request starts just past the newest event
    // already received.
    expect(new URLSearchParams(teste.srv.ultimo.query).get('dataHoraInicial')).toBe(
      '2025-03-13 09:00:00.001',
    );
    expect(teste.ui.snackbars.at(-1)).toBe('Nenhuma notificação nova');

    srvClearCaches();
    resposta = [json(evento('e3', 0.5))];
    await s._atualizarEventos();
    expect(teste.ui.snackbars.at(-1)).toBe('1 novas notificações');

    srvClearCaches();
    // An empty reply has no newest time, so the stored one must remain that of e3, 09:30.
    resposta = [];
    await s._atualizarEventos();
    expect(teste.ui.snackbars.at(-1)).toBe('Nenhuma notificação nova');
    expect(config.dataHoraUltEvento).toEqual(horasAtras(0.5));
  });

  it('never stores what the profile may not see, yet pages past it', async () => {
    const config = sessao(PerfilUsuario.PROFISSIONAL);
    const s = await abrir(config);
    // Only the first passes eventoVisivel for this profile: the second belongs to another user,
    // and the third is of a kind the profile isn't notified of.
    resposta = [
      json(evento('meu', 3)),
      json(evento('de-outro', 2, { usuarioId: 'u-2' })),
      json(evento('usuario', 1, { entidadeTipo: TipoEvento.USUARIO })),
    ];
    await s._atualizarEventos();
    expect(new URLSearchParams(teste.srv.ultimo.query).get('usuarioId')).toBe('u-1');
    expect((await DAO.selectEventos(new Date(0))).map((e) => e.id)).toEqual(['meu']);
    expect(teste.ui.snackbars).toEqual(['1 novas notificações']);
    // This is the time of the rejected event of one hour ago. Paging by the stored event, three
    // hours old, would fetch the rejected ones again on each refresh.
    expect(config.dataHoraUltEvento).toEqual(horasAtras(1));
  });

  // In the malformed case the first event is valid, yet it isn't stored either: the whole reply is
  // parsed before anything is saved.
  it.each([
    [
      'the server fails',
      () => (falhar = true),
      'Não foi possível consultar as notificações.\n\nServidor indisponível.',
    ],
    [
      'a reply is malformed',
      () => (resposta = [json(evento('ok', 1)), { id: 'sem-data', entidadeTipo: 1 }]),
      /^Não foi possível consultar as notificações\./,
    ],
  ])('when %s: the error dialog, nothing stored, the last time kept', async (_n, preparar, texto) => {
    const config = sessao();
    const s = await abrir(config);
    // Runs after the screen has opened, so the failure belongs to the refresh alone.
    preparar();
    await s._atualizarEventos();
    expect(teste.ui.lastDialog?.text).toMatch(texto);
    expect(await DAO.selectEventos(new Date(0))).toEqual([]);
    expect(config.dataHoraUltEvento).toBeNull();
    expect(s.processando).toBe(false);
  });
});
