/*
 * Drives AvaliarState through its life against a scripted server and the DAO store: loading,
 * marking, commenting, posting, and opening again after a failed read or save. A test usually
 * builds a client session and an executed reservation, opens the state, acts through the callbacks
 * of the built form or the state's own handlers, and then checks requests, dialogs, pops and
 * stored data. The scripted server keeps posted ratings in a list that later queries answer from,
 * so one opening can find what an earlier one sent. That list and the sent ratings, marks and
 * cached replies outlive a single state, hence the reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Avaliacao } from '../../model/avaliacao';
import { Config } from '../../model/config';
import { PerfilUsuario, SituacaoReserva } from '../../model/enums';
import { umCliente, umUsuario } from '../../model/fixtures1';
import { umaReserva } from '../../model/fixturesReserva';
import { umaAvaliacao } from '../../model/fixturesVendas';
import type { Reserva } from '../../model/reserva';
import { jsonEncode } from '../../model/wire';
import { corpoJson, pares } from '../../server/fixturesServidor';
import type { Pedido, Resposta } from '../../server/fixturesServidor';
import { srvClearCaches } from '../../server/server';
import { _esquecerMarcasForTests } from '../../platform/marcasLocais';
import { DAO } from '../../store/dao';
import { usarLojaENotificacoes } from '../fixturesLoja';
import { AvaliarState, _esquecerAvaliacoesEnviadas } from './avaliarState';
import type { ConteudoAvaliar, FormAvaliar } from './avaliarState';

// Thursday 13 March 2025, 10:00; the haircut was yesterday at 15:00
const AGORA = new Date(2025, 2, 13, 10, 0);
/**
 * One calendar day before AGORA, which is why the form's title is expected to say "ontem às
 * 15:00".
 */
const ONTEM = new Date(2025, 2, 12, 15, 0);

/**
 * Supplies the request log and responder (srv), the scripted dialogs and pops (ui) and the
 * professional (prof). The name given here is what the title and the initials "JDS" are checked
 * against.
 */
const teste = usarLojaENotificacoes({ agora: AGORA, profissa: { nome: 'João da Silva', fotoId: null } });

/** Ratings the server holds, answered by "app/avaliacoes". */
let noServidor: Avaliacao[];
/**
 * When true, a POST is answered with 500 before noServidor is touched, so the server holds no
 * trace of the rating.
 */
let falharPost: boolean;
/**
 * The state opened last, which afterEach unmounts. Opening another one overwrites it, so a test
 * that opens several must unmount the earlier ones itself.
 */
let estado: AvaliarState | null;

/**
 * A POST replaces the entry with the same id and otherwise appends, so sending an id twice leaves
 * one rating. The query ignores its parameters and returns the whole list, which leaves picking
 * the right reservation to the code under test.
 */
function responder(p: Pedido): Resposta {
  if (p.path === '/app/avaliacoes' && p.method === 'POST') {
    if (falharPost) return { status: 500, body: JSON.stringify({ message: 'Servidor indisponível.' }) };
    const a = Avaliacao.fromMap(corpoJson(p));
    noServidor = [...noServidor.filter((x) => x.id !== a.id), a];
    return { body: a.id ?? '' };
  }
  if (p.path === '/app/avaliacoes') return { body: jsonEncode(noServidor.map((a) => a.map())) };
  return { status: 404, body: '{"message":"?"}' };
}

beforeEach(() => {
  noServidor = [];
  falharPost = false;
  estado = null;
  teste.srv.responder = responder;
  // Sent ratings, marks and cached replies live outside the state instance; left over from one
  // test, they could change what the next one opens or whether it asks the server.
  _esquecerAvaliacoesEnviadas();
  _esquecerMarcasForTests();
  srvClearCaches();
});

afterEach(() => estado?.unmount());

/**
 * umCliente() is called afresh here, in the reservation and in the expectations; the checks rely
 * on it giving the same id each time.
 */
function sessaoCliente(): Config {
  return new Config({
    usuario: umUsuario({ perfilId: PerfilUsuario.CLIENTE, cliente: umCliente() }),
    cliente: umCliente(),
  });
}

/**
 * The reservation is in the store before it is returned, so a following
 * config.atualizarReservasAtivas() lists it in reservasAAvaliar.
 */
async function reservaExecutada(): Promise<Reserva> {
  const r = umaReserva({
    situacao: SituacaoReserva.EXECUTADA,
    dataHora: ONTEM,
    cliente: umCliente(),
    profissa: teste.prof,
  });
  await DAO.saveReserva(r);
  return r;
}

/**
 * Resolves after mount(), so callers see the loaded content or the error body, not the loading
 * one.
 */
async function abrir(config: Config, reserva: Reserva): Promise<AvaliarState> {
  estado = new AvaliarState({ config, reserva });
  await estado.mount();
  return estado;
}

/**
 * Narrows the content union to the form, and fails naming the kind that came instead.
 */
function form(c: ConteudoAvaliar): FormAvaliar {
  if (c.kind !== 'form') throw new Error('esperado o formulário, veio ' + c.kind);
  return c;
}

/**
 * Marks go by position: Atendimento, Qualidade, Agilidade, Ambiente, Preço. The form is built
 * again for each mark, so each callback comes from the current content. A shorter list leaves the
 * rest unmarked: [5, 4, 3, 2] leaves Preço null.
 */
function darNotas(s: AvaliarState, notas: readonly number[]): void {
  notas.forEach((n, i) => form(s.buildConteudo()).criterios[i].onChange(n));
}

/**
 * Filters the log at each call, so it follows requests made later and starts over when the log is
 * emptied.
 */
const posts = () => teste.srv.pedidos.filter((p) => p.method === 'POST');

describe('a new rating', () => {
  it('opens empty, shows the bar with the fifth mark and posts, stores and leaves the list to rate', async () => {
    const config = sessaoCliente();
    const reserva = await reservaExecutada();
    await config.atualizarReservasAtivas();
    // Proves the reservation was waiting for a rating, so the empty list at the end can be
    // credited to the post.
    expect(config.reservasAAvaliar.map((r) => r.id)).toEqual([reserva.id]);

    // Built by hand instead of through abrir(), because the loading content can only be seen
    // between construction and mount().
    const s = new AvaliarState({ config, reserva });
    estado = s;
    expect(s.getTitle()).toBe('Avaliação do Serviço');
    expect(s.buildConteudo()).toEqual({ kind: 'carregando' });
    await s.mount();

    // nothing marks a rating the store lacks: the form opens without asking the server
    expect(teste.srv.pedidos).toEqual([]);
    const f = form(s.buildConteudo());
    expect(f.titulo).toBe('Avalie o serviço realizado\npor João da Silva ontem às 15:00:');
    expect(f.iniciais).toBe('JDS');
    expect(f.criterios.map((c) => [c.rotulo, c.nota])).toEqual([
      ['Atendimento', null],
      ['Qualidade', null],
      ['Agilidade', null],
      ['Ambiente', null],
      ['Preço', null],
    ]);
    expect(f.comentario).toMatchObject({ label: 'Deixar um comentário', temComentario: false });
    expect(s.buildBottomAppBar()).toBeNull();

    darNotas(s, [5, 4, 3, 2]);
    expect(s.buildBottomAppBar()).toBeNull();
    form(s.buildConteudo()).criterios[4].onChange(1);
    expect(s.buildBottomAppBar()).toMatchObject({ label: 'Registrar', info: 'Tudo OK' });

    // The answer is scripted before the click, as the handler's promise is awaited until the
    // dialog is done. The padding and line break typed here must be gone from the posted comment.
    teste.ui.responder((d) => {
      d.type('  Muito bom!\n ');
      d.press('OK');
    });
    await s._clicouComentario();
    expect(form(s.buildConteudo()).comentario).toMatchObject({
      label: 'Alterar o comentário',
      temComentario: true,
    });

    await s._registrar();
    const [post] = posts();
    const enviada = corpoJson(post) as Record<string, unknown>;
    expect(enviada).toMatchObject({
      reservaId: reserva.id,
      profissionalId: teste.prof.id,
      notaAtendimento: 5,
      notaQualidade: 4,
      notaAgilidade: 3,
      notaAmbiente: 2,
      notaPreco: 1,
      comentarios: 'Muito bom!',
      situacao: 'A',
      dataHora: '2025-03-13 10:00:00.000',
    });
    // The id is already in the request body, so the client creates it; the scripted server merely
    // echoes it. Recovery after a failed local save depends on this.
    expect(enviada.id).toMatch(/^[0-9a-f-]{36}$/);
    expect((enviada.cliente as Record<string, unknown>).id).toBe(umCliente().id);

    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Avaliação registrada!',
      text: 'Sua avaliação foi muito importante para nós. Obrigado!',
      buttons: ['Por nada'],
    });
    expect(teste.ui.pops).toHaveLength(1);
    expect(s.processando).toBe(false);
    expect((await DAO.selectAvaliacaoReserva(reserva.id!))?.id).toBe(enviada.id);
    expect(config.reservasAAvaliar).toEqual([]);
  });

  it('a failed post stores nothing, keeps the marks and the reservation waits for its rating', async () => {
    const config = sessaoCliente();
    const reserva = await reservaExecutada();
    await config.atualizarReservasAtivas();
    const s = await abrir(config, reserva);
    darNotas(s, [5, 5, 5, 5, 5]);
    falharPost = true;
    await s._registrar();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível Registrar sua avaliação.\n\nServidor indisponível.',
    });
    // No pop means the screen stays open, and the marks and the button checked below allow another
    // try.
    expect(teste.ui.pops).toHaveLength(0);
    expect(await DAO.selectAvaliacaoReserva(reserva.id!)).toBeNull();
    expect(config.reservasAAvaliar.map((r) => r.id)).toEqual([reserva.id]);
    expect(s.buildBottomAppBar()).toMatchObject({ label: 'Registrar' });
    expect(form(s.buildConteudo()).criterios.every((c) => c.nota === 5)).toBe(true);
  });

  // Marks are rounded and held within 1 to 5: 0 is raised to 1, 3.6 rounds to 4, and 7 is capped
  // at 5.
  it.each([
    [0, 1],
    [3.6, 4],
    [7, 5],
  ])('a star count of %s is kept as %s whole stars', async (dada, guardada) => {
    const s = await abrir(sessaoCliente(), await reservaExecutada());
    s._avaliouPreco(dada);
    expect(s._avaliacao?.notaPreco).toBe(guardada);
  });
});

describe('the comment', () => {
  // The three dialogs build on each other: the first stores "Ótimo", the second must leave it
  // alone, the third clears it.
  it('blanks and line breaks remove it; cancelling keeps it, whatever was typed', async () => {
    const s = await abrir(sessaoCliente(), await reservaExecutada());
    teste.ui.responder((d) => {
      d.type('Ótimo');
      d.press('OK');
    });
    await s._clicouComentario();
    expect(s._avaliacao?.comentarios).toBe('Ótimo');

    teste.ui.responder((d) => {
      expect(d.view().body).toMatchObject({
        kind: 'input',
        label: 'Comentários:',
        input: { maxLines: 5, maxLength: 100 },
      });
      d.type('outra coisa');
      d.press('Cancelar');
    });
    await s._clicouComentario();
    expect(s._avaliacao?.comentarios).toBe('Ótimo');

    teste.ui.responder((d) => {
      d.type(' \n\n  ');
      d.press('OK');
    });
    await s._clicouComentario();
    // Whitespace alone becomes null rather than an empty text, and the label returns to its
    // initial wording.
    expect(s._avaliacao?.comentarios).toBeNull();
    expect(form(s.buildConteudo()).comentario.label).toBe('Deixar um comentário');
  });
});

describe('a stored rating', () => {
  it('opens with its marks in update mode and posts the same id again', async () => {
    const reserva = await reservaExecutada();
    // The rating carries the reservation's id because the store is searched by reservation, not by
    // rating.
    const guardada = umaAvaliacao({ reservaId: reserva.id, cliente: umCliente(), comentarios: 'Bom' });
    await DAO.saveAvaliacao(guardada);
    const s = await abrir(sessaoCliente(), reserva);
    // found in the store: the server is not asked
    expect(teste.srv.pedidos).toHaveLength(0);
    const f = form(s.buildConteudo());
    expect(f.criterios.map((c) => c.nota)).toEqual([4, 5, 3, 5, 4]);
    expect(f.comentario.label).toBe('Alterar o comentário');
    expect(s.buildBottomAppBar()).toMatchObject({ label: 'Atualizar', info: 'Avaliação já registrada' });

    // Changes one mark from 3 to 5; the post must still carry the stored id, so the server
    // replaces the rating.
    s._avaliouAgilidade(5);
    await s._registrar();
    expect(corpoJson(posts()[0])).toMatchObject({ id: guardada.id, notaAgilidade: 5 });
    expect(teste.ui.lastDialog?.title).toBe('Avaliação atualizada!');
  });

  it('a store that cannot be read shows the error body, whose retry reads again', async () => {
    const reserva = await reservaExecutada();
    // Only the first read is rejected; the second falls through to the real method, which lets the
    // retry reach the form.
    const ler = vi.spyOn(DAO, 'selectAvaliacaoReserva').mockRejectedValueOnce(new Error('disco cheio'));
    const s = await abrir(sessaoCliente(), reserva);
    const c = s.buildConteudo();
    expect(c).toMatchObject({
      kind: 'erro',
      erro: { heading: 'Não foi possível consultar sua avaliação', text: 'disco cheio' },
    });
    expect(s.buildBottomAppBar()).toBeNull();
    // The press gives nothing to await, so the next line polls until the form appears.
    if (c.kind === 'erro') c.erro.primary.onPressed?.();
    await vi.waitFor(() => expect(s.buildConteudo().kind).toBe('form'));
    expect(ler).toHaveBeenCalledTimes(2);
  });
});

describe('the server took the rating but the local save failed', () => {
  /** Rates the reservation with fours while the store refuses ratings; answers the id the server took. */
  async function registrarSemCopiaLocal(config: Config, reserva: Reserva): Promise<string> {
    // Each save fails until mockRestore() below, which must run before returning so that later
    // openings can write to the store.
    const gravar = vi.spyOn(DAO, 'saveAvaliacao').mockRejectedValue(new Error('disco cheio'));
    const s = await abrir(config, reserva);
    darNotas(s, [4, 4, 4, 4, 4]);
    await s._registrar();
    s.unmount();
    gravar.mockRestore();
    return s._avaliacao!.id!;
  }

  /** A restart: the ratings sent in this run and the cached replies are gone, the marks stay. */
  function reiniciar(): void {
    _esquecerAvaliacoesEnviadas();
    srvClearCaches();
    // Empties the log in place, so request counts after a restart start from zero.
    teste.srv.pedidos.length = 0;
  }

  it('reports it as sent, and the next opening updates the same rating: in this run and after a restart', async () => {
    const config = sessaoCliente();
    const reserva = await reservaExecutada();
    await config.atualizarReservasAtivas();
    const id = await registrarSemCopiaLocal(config, reserva);
    expect(teste.ui.lastDialog?.title).toBe('Avaliação registrada!');
    expect(teste.ui.pops).toHaveLength(1);
    // The reservation leaves the list to rate even though the store holds no rating for it.
    expect(config.reservasAAvaliar).toEqual([]);

    // the same run: the rating the server took is found without asking it
    teste.srv.pedidos.length = 0;
    const deNovo = await abrir(config, reserva);
    expect(deNovo._avaliacao?.id).toBe(id);
    expect(deNovo.buildBottomAppBar()).toMatchObject({ label: 'Atualizar' });
    expect(teste.srv.pedidos).toEqual([]);
    deNovo.unmount();

    // after a restart the mark sends one question: this professional, around the posting time;
    // the reservation is picked from the answer
    reiniciar();
    // A rating by the same professional for another reservation, placed first: taking the first
    // answer instead of matching the reservation would yield the wrong id.
    noServidor.unshift(
      umaAvaliacao({ id: 'de-outra-reserva', reservaId: 'outra', profissionalId: teste.prof.id }),
    );
    const depois = await abrir(config, reserva);
    expect(teste.srv.pedidos).toHaveLength(1);
    // The range reaches one minute to each side of the posting time, 10:00:00.
    expect(pares(teste.srv.ultimo)).toEqual([
      ['profissionalId', teste.prof.id],
      ['dtInicio', '2025-03-13 09:59:00.000'],
      ['dtFim', '2025-03-13 10:01:00.000'],
    ]);
    expect(depois._avaliacao?.id).toBe(id);
    expect(depois._avaliacao?.notaAtendimento).toBe(4);
    expect(depois.buildBottomAppBar()).toMatchObject({ label: 'Atualizar' });
    // Opening also wrote the fetched rating to the store, which is what makes the next restart
    // independent of the server.
    expect((await DAO.selectAvaliacaoReserva(reserva.id!))?.id).toBe(id);
    depois.unmount();

    // now in the store, the mark is spent: the next restart opens without the server
    reiniciar();
    const enfim = await abrir(config, reserva);
    expect(teste.srv.pedidos).toEqual([]);
    await enfim._registrar();
    expect(posts().map((p) => (corpoJson(p) as { id: string }).id)).toEqual([id]);
    expect(teste.ui.lastDialog?.title).toBe('Avaliação atualizada!');
  });

  it('unanswered, the marked rating opens as new under its id; a reply without it spends the mark', async () => {
    const config = sessaoCliente();
    const reserva = await reservaExecutada();
    const id = await registrarSemCopiaLocal(config, reserva);
    reiniciar();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only queries fail; other requests still reach the normal responder.
    teste.srv.responder = (p) =>
      p.method === 'GET' ? { status: 500, body: '{"message":"fora"}' } : responder(p);
    const semResposta = await abrir(config, reserva);
    expect(semResposta._novo).toBe(true);
    // posting it replaces the rating the server took instead of adding a second one
    expect(semResposta._avaliacao?.id).toBe(id);
    semResposta.unmount();

    reiniciar();
    teste.srv.responder = responder;
    // The query now succeeds but holds no rating. Unlike the failed query before, which kept the
    // mark and the id, this answer settles the matter: the form gets a fresh id.
    noServidor = [];
    const semAvaliacao = await abrir(config, reserva);
    expect(teste.srv.pedidos).toHaveLength(1);
    expect(semAvaliacao._novo).toBe(true);
    expect(semAvaliacao._avaliacao?.id).not.toBe(id);
    semAvaliacao.unmount();

    reiniciar();
    await abrir(config, reserva);
    // No request at all shows that the mark was dropped by the previous opening.
    expect(teste.srv.pedidos).toEqual([]);
  });
});
