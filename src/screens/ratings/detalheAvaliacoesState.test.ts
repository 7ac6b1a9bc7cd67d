/*
 * Tests the screen that pages through a professional's ratings for a period and lets a manager
 * hide or publish the one shown. A stub answers `/app/avaliacoes` from the shared `lista`, or
 * fails reads and posts separately through two flags, which a test sets before the call it wants
 * affected. `abrir` mounts the state and waits for the load. From there the tests use the arrows
 * or call `_alterarSituacao`, then build the content again, because content already built does not
 * follow the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Avaliacao, FiltroAvaliacoes } from '../../model/avaliacao';
import { Cliente } from '../../model/cliente';
import { Situacao } from '../../model/enums';
import { umProfissa, umaFilial } from '../../model/fixtures1';
import { umaAvaliacao } from '../../model/fixturesVendas';
import { jsonEncode } from '../../model/wire';
import { corpoJson, umaSessao } from '../../server/fixturesServidor';
import type { Pedido, Resposta } from '../../server/fixturesServidor';
import { srvClearCaches } from '../../server/server';
import { PerfilUsuario } from '../../model/enums';
import type { PopupMenuView } from '../../ui/components';
import { usarServidor } from '../fixturesTelas';
import { DetalheAvaliacoesState, mediaPeriodo } from './detalheAvaliacoesState';
import type { ConteudoDetalheAvaliacoes } from './detalheAvaliacoesState';

// Thursday 13 March 2025, 10:00
const AGORA = new Date(2025, 2, 13, 10, 0);
const teste = usarServidor({ agora: AGORA });

let lista: Avaliacao[];
let falharGet: boolean;
let falharPost: boolean;

/**
 * A post is answered but leaves `lista` as it was, so a new situation seen on the screen
 * afterwards comes from the state and not from the stub.
 */
function responder(p: Pedido): Resposta {
  if (p.path !== '/app/avaliacoes') return { status: 404, body: '{"message":"?"}' };
  const falha = p.method === 'GET' ? falharGet : falharPost;
  if (falha) return { status: 500, body: JSON.stringify({ message: 'Servidor indisponível.' }) };
  return { body: p.method === 'GET' ? jsonEncode(lista.map((a) => a.map())) : 'ok' };
}

beforeEach(() => {
  // The first rating has marks 4, 5, 3, 5 and 4, a sum of 21 and a mean of 4.2. The second lacks
  // the price, which leaves 17, still divided by five: 3.4. It is also hidden and has an empty
  // comment, to reach the other text of each label.
  lista = [
    umaAvaliacao({
      id: 'a1',
      cliente: new Cliente({ nome: 'Ana Souza' }),
      dataHora: new Date(2025, 2, 12, 18, 5),
    }),
    umaAvaliacao({
      id: 'a2',
      cliente: new Cliente({ nome: 'Beto' }),
      notaPreco: null,
      comentarios: '',
      situacao: Situacao.INATIVO,
    }),
  ];
  falharGet = false;
  falharPost = false;
  teste.srv.responder = responder;
  // The server module's caches can outlive a test, so an earlier list might answer the next load
  // instead of `lista`.
  srvClearCaches();
});

/**
 * Months count from zero, so 2 is March. The end is the last millisecond of the 16th, which keeps
 * the whole last day in the period.
 */
const filtro = () =>
  new FiltroAvaliacoes({
    profissa: umProfissa({ nome: 'João da Silva' }),
    filial: umaFilial(),
    start: new Date(2025, 2, 10),
    end: new Date(2025, 2, 16, 23, 59, 59, 999),
  });

async function abrir(): Promise<DetalheAvaliacoesState> {
  const s = new DetalheAvaliacoesState({ config: umaSessao(PerfilUsuario.GERENTE), filtro: filtro() });
  await s.mount();
  return s;
}

/**
 * Narrows the content union for the type checker and, when the load ended in another kind, fails
 * with that kind's name.
 */
function av(c: ConteudoDetalheAvaliacoes) {
  if (c.kind !== 'avaliacao') throw new Error('esperada uma avaliação, veio ' + c.kind);
  return c;
}

/**
 * Calls `items()` afresh, so the labels match the situation at that moment. An empty period has no
 * bar action to index, so its test checks the array itself.
 */
const menu = (s: DetalheAvaliacoesState) =>
  (s.buildBarActions()[0] as PopupMenuView).items().map((i) => i.label);

describe('browsing', () => {
  it('shows the first rating with its marks, the counter and the period mean of every rating', async () => {
    const s = await abrir();
    expect(s.getTitle()).toBe('João da Silva: 10/mar a 16/mar');
    // both situations come: no situation is asked for
    expect(new URLSearchParams(teste.srv.ultimo.query).has('situacaoId')).toBe(false);
    const c = av(s.buildConteudo());
    expect(c).toMatchObject({
      cliente: 'Ana Souza',
      quando: 'Ontem às 18:05',
      situacao: 'Situação: Publicada',
      contador: 'Avaliação 1 de 2',
      temComentario: true,
      comentario: '"Ótimo corte"',
    });
    expect(c.anterior.habilitada).toBe(false);
    expect(c.posterior.habilitada).toBe(true);
    expect(c.notas.map((n) => [n.rotulo, n.texto])).toEqual([
      ['Atendimento', '4'],
      ['Qualidade', '5'],
      ['Agilidade', '3'],
      ['Ambiente', '5'],
      ['Preço', '4'],
    ]);
    // (4.2 + 3.4) / 2: the absent mark of the second counts 0
    expect(s.buildBottomAppBar()).toEqual({
      kind: 'customBottomBar',
      content: { texto: 'Média do período: 3,80' },
    });
    expect(menu(s)).toEqual(['Ocultar avaliação']);

    c.posterior.onPressed?.();
    const d = av(s.buildConteudo());
    expect(d).toMatchObject({ cliente: 'Beto', situacao: 'Situação: Oculta', contador: 'Avaliação 2 de 2' });
    // A missing mark shows as ?? here even though it weighs as 0 in the mean.
    expect(d.notas[4]).toEqual({ rotulo: 'Preço', nota: null, texto: '??' });
    expect(d).toMatchObject({ temComentario: false, comentario: 'Avaliação sem comentários.' });
    expect([d.anterior.habilitada, d.posterior.habilitada]).toEqual([true, false]);
    expect(menu(s)).toEqual(['Publicar avaliação']);
  });

  it('one rating: 1 of 1 with both arrows disabled', async () => {
    lista = lista.slice(0, 1);
    const c = av((await abrir()).buildConteudo());
    expect(c.contador).toBe('Avaliação 1 de 1');
    expect([c.anterior.habilitada, c.posterior.habilitada]).toEqual([false, false]);
  });

  it('an empty period shows only its text: no bar, no menu', async () => {
    lista = [];
    const s = await abrir();
    expect(s.buildConteudo()).toEqual({
      kind: 'vazio',
      texto: 'Nenhuma avaliação encontrada neste período para este profissional.',
    });
    expect(s.buildBottomAppBar()).toBeNull();
    expect(s.buildBarActions()).toEqual([]);
  });

  it('a failed load shows the error body; its retry asks again', async () => {
    falharGet = true;
    const s = await abrir();
    const c = s.buildConteudo();
    expect(c).toMatchObject({ kind: 'erro', erro: { heading: 'Não foi possível consultar as avaliações' } });
    falharGet = false;
    // Awaiting the retry covers the whole second load, so the content built next is already the
    // rating.
    await s._tentarDeNovo();
    expect(av(s.buildConteudo()).cliente).toBe('Ana Souza');
  });
});

describe('hide and publish', () => {
  it('hides a published rating and publishes it again, posting the whole rating', async () => {
    const s = await abrir();
    await s._alterarSituacao();
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ id: 'a1', situacao: 'I', notaAtendimento: 4 });
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Sucesso!',
      text: 'Avaliação ajustada!',
      buttons: ['OK'],
    });
    expect(av(s.buildConteudo()).situacao).toBe('Situação: Oculta');
    expect(menu(s)).toEqual(['Publicar avaliação']);
    await s._alterarSituacao();
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ id: 'a1', situacao: 'A' });
    expect(av(s.buildConteudo()).situacao).toBe('Situação: Publicada');
    expect(menu(s)).toEqual(['Ocultar avaliação']);
    expect(s.processando).toBe(false);
  });

  it('a failed post puts the former situation back', async () => {
    const s = await abrir();
    falharPost = true;
    await s._alterarSituacao();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível ajustar a avaliação.\n\nServidor indisponível.',
    });
    // The failed attempt was to hide the rating, so ATIVO here means the change was undone, and
    // the menu offers hiding once more.
    expect(s.avaliacao?.situacao).toBe(Situacao.ATIVO);
    expect(menu(s)).toEqual(['Ocultar avaliação']);
  });
});

it('the period mean is 0 without ratings', () => {
  // With no ratings a plain division would be 0 / 0, which is NaN.
  expect(mediaPeriodo([])).toBe(0);
  // One mark of 5 and four absent ones give 5 / 5 = 1.
  expect(mediaPeriodo([new Avaliacao({ notaPreco: 5 })])).toBe(1);
});
