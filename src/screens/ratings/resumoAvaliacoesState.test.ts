/*
 * Exercises the weekly ratings summary: which professional and week it asks the server for, and
 * what it shows from the answer. Professionals are saved in the store first, because opening the
 * screen picks one from there before it requests a summary. The scripted server echoes the
 * requested period and adds the marks held in resumo, while the recorded requests show the filter
 * that was really sent. Later steps move the week, change the professional or retry, and check the
 * next recorded request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Config } from '../../model/config';
import { PerfilUsuario } from '../../model/enums';
import { ID_FILIAL, umProfissa, umaFilial } from '../../model/fixtures1';
import type { Profissa } from '../../model/profissa';
import { jsonEncode } from '../../model/wire';
import { umaSessao } from '../../server/fixturesServidor';
import type { Pedido, Resposta } from '../../server/fixturesServidor';
import { srvClearCaches } from '../../server/server';
import { DAO } from '../../store/dao';
import type { PopupMenuView } from '../../ui/components';
import { usarLojaENotificacoes } from '../fixturesLoja';
import { ResumoAvaliacoesState, mediaGeralResumo } from './resumoAvaliacoesState';
import type { ConteudoResumoAvaliacoes } from './resumoAvaliacoesState';
import { ResumoAvaliacao } from '../../model/avaliacao';

// Thursday 13 March 2025, 10:00: the week runs from Monday the 10th
const AGORA = new Date(2025, 2, 13, 10, 0);
/**
 * A Thursday, so the week's Monday start and Sunday end both have to be calculated rather than
 * match the current day.
 */
const teste = usarLojaENotificacoes({ agora: AGORA });

/** The summary the server answers, with the period it was asked for. */
let resumo: Record<string, unknown>;
/**
 * Read at each request, so a test can make the first load fail and let the retry succeed.
 */
let falhar: boolean;

function responder(p: Pedido): Resposta {
  if (p.path !== '/app/resumo/avaliacoes') return { status: 404, body: '{"message":"?"}' };
  if (falhar) return { status: 500, body: JSON.stringify({ message: 'Servidor indisponível.' }) };
  const q = new URLSearchParams(p.query);
  // The period comes back as it was asked for, and fields in resumo are spread last, so they would
  // win over it.
  return { body: jsonEncode({ dataInicio: q.get('dtInicio'), dataFim: q.get('dtFim'), ...resumo }) };
}

/**
 * The query of each request so far, in order; the index tells which step of a test caused it.
 */
const pedidos = () => teste.srv.pedidos.map((p) => Object.fromEntries(new URLSearchParams(p.query)));

// The default marks include one absent (notaAmbiente) and one that needs rounding (4.666), so the
// first test covers both.
beforeEach(() => {
  resumo = {
    qtdAvaliacoes: 3,
    qtdComentarios: 1,
    notaAtendimento: 4.666,
    notaQualidade: 4,
    notaAgilidade: 3.5,
    notaAmbiente: null,
    notaPreco: 5,
  };
  falhar = false;
  teste.srv.responder = responder;
  srvClearCaches();
});

async function profissionais(...nomes: string[]): Promise<Profissa[]> {
  // Ids follow the order of the arguments, not of the names. This lets a test tell sorting by name
  // from plain insertion order.
  const lista = nomes.map((nome, i) => umProfissa({ id: `p${i}`, nome, escalas: [] }));
  for (const p of lista) await DAO.saveProfissa(p);
  return lista;
}

/**
 * The branch is set on the session because the summary request carries its id as filialId.
 */
function sessao(perfil = PerfilUsuario.GERENTE): Config {
  const c = umaSessao(perfil);
  c.filial = umaFilial();
  return c;
}

async function abrir(config = sessao()): Promise<ResumoAvaliacoesState> {
  const s = new ResumoAvaliacoesState({ config });
  await s.mount();
  return s;
}

/**
 * Narrows the content to the summary, and fails with the kind it found if the screen is in another
 * state.
 */
function resumoDe(c: ConteudoResumoAvaliacoes) {
  if (c.kind !== 'resumo') throw new Error('esperado o resumo, veio ' + c.kind);
  return c;
}

describe('the week', () => {
  it('opens on the current week, Monday 00:00 to Sunday 23:59:59.999, for the first professional by name', async () => {
    // Ana Lima is given second and so has id p1; the request below must carry p1 for the choice by
    // name to hold.
    await profissionais('Zeca', 'Ana Lima', 'Bruno');
    const s = await abrir();
    expect(s.getTitle()).toBe('Resumo das Avaliações');
    expect(pedidos()).toEqual([
      {
        profissionalId: 'p1',
        filialId: ID_FILIAL,
        dtInicio: '2025-03-10 00:00:00.000',
        dtFim: '2025-03-16 23:59:59.999',
      },
    ]);
    const c = resumoDe(s.buildConteudo());
    expect(c.nome).toBe('Ana Lima');
    expect(c.periodo).toBe('10/mar (seg) a 16/mar (dom)\nSemana atual');
    expect(c.anterior.habilitada).toBe(true);
    // The current week is the last one reachable, so the forward arrow has no action.
    expect(c.posterior).toEqual({ habilitada: false, onPressed: null });
    // The text is rounded to two decimals while the media value keeps 4.666. The absent mark shows
    // as 0,00 with a value of 0.
    expect(c.medias.map((m) => [m.rotulo, m.texto, m.media])).toEqual([
      ['Atendimento', '4,67', 4.666],
      ['Qualidade', '4,00', 4],
      ['Agilidade', '3,50', 3.5],
      ['Ambiente', '0,00', 0],
      ['Preço', '5,00', 5],
    ]);
    expect([c.qtdAvaliacoes, c.qtdComentarios]).toEqual(['Avaliações: 3', 'Comentários: 1']);
    // (4.666 + 4 + 3.5 + 0 + 5) / 5
    expect(s.buildBottomAppBar()).toMatchObject({ label: 'Detalhes', info: 'Média geral: 3,43' });
  });

  it('steps back a week and forward again, by 604,800 seconds, keeping the professional', async () => {
    await profissionais('Ana', 'Bruno');
    const s = await abrir();
    // 604,800 seconds are seven days, which takes the start from Monday the 10th to Monday the
    // 3rd.
    await s._clicouAnterior();
    let c = resumoDe(s.buildConteudo());
    expect(c.periodo).toBe('03/mar (seg) a 09/mar (dom)\nSemana passada');
    expect(c.posterior.habilitada).toBe(true);
    expect(pedidos()[1]).toMatchObject({
      dtInicio: '2025-03-03 00:00:00.000',
      dtFim: '2025-03-09 23:59:59.999',
    });

    // Index 1 is Bruno, id p1. The request keeps the earlier week, so changing the professional
    // doesn't return to the current one.
    await s._selecionouProfissa(s._profissas![1]);
    expect(pedidos()[2]).toMatchObject({ profissionalId: 'p1', dtInicio: '2025-03-03 00:00:00.000' });

    await s._clicouPosterior();
    c = resumoDe(s.buildConteudo());
    expect(c.periodo).toMatch(/\nSemana atual$/);
    expect(c.posterior.habilitada).toBe(false);
    expect(pedidos()[3]).toMatchObject({ profissionalId: 'p1', dtInicio: '2025-03-10 00:00:00.000' });
    // no next week from the current one
    await s._clicouPosterior();
    // The four requests are the opening, the step back, the change of professional and the step
    // forward; the refused step adds none.
    expect(pedidos()).toHaveLength(4);
  });

  it('a week without ratings: 0,00 everywhere and "Detalhes" disabled', async () => {
    await profissionais('Ana');
    // The mark fields are missing altogether here, not null, and must still come out as zeros.
    resumo = { qtdAvaliacoes: 0, qtdComentarios: 0 };
    const s = await abrir();
    expect(resumoDe(s.buildConteudo()).medias.every((m) => m.texto === '0,00' && m.media === 0)).toBe(true);
    expect(s.buildBottomAppBar()).toMatchObject({ info: 'Média geral: 0,00', onPressed: null });
  });

  it('"Detalhes" opens the detail with this very filter', async () => {
    await profissionais('Ana');
    const s = await abrir();
    await s._abrirDetalhes();
    expect(teste.ui.pushes).toEqual([
      { name: 'TelaDetalheAvaliacoes', props: { config: s.config, filtro: s.filtro } },
    ]);
    // The comparison above accepts an equal copy; this one requires the same filter object to be
    // handed over.
    expect((teste.ui.pushes[0].props as { filtro: unknown }).filtro).toBe(s.filtro);
  });
});

describe('the professional menu', () => {
  it('lists the others by name; with one professional there is none', async () => {
    await profissionais('Carla', 'Ana', 'Bruno');
    const s = await abrir();
    const [menu] = s.buildBarActions() as PopupMenuView[];
    // Ana comes first by name and is the one on screen, so the menu leaves her out.
    expect(menu.items().map((i) => i.label)).toEqual(['Bruno', 'Carla']);
    menu.items()[1].action();
    // The menu action is started without a promise to await, so the test gives the new request
    // time to finish.
    await new Promise((r) => setTimeout(r, 50));
    expect(resumoDe(s.buildConteudo()).nome).toBe('Carla');

    // The second half needs a store without the three professionals above; with any of them left,
    // the menu would not be empty.
    await DAO.close();
    await DAO.open();
    await profissionais('Ana');
    const uma = await abrir(sessao(PerfilUsuario.ADMINISTRADOR));
    expect(resumoDe(uma.buildConteudo()).nome).toBe('Ana');
    expect(uma.buildBarActions()).toEqual([]);
  });

  // No professional is saved, so there is nobody to build a filter for, and the bottom bar is
  // absent as well.
  it('a branch without active professionals says so and asks the server nothing', async () => {
    const s = await abrir();
    expect(s.buildConteudo()).toEqual({
      kind: 'semProfissional',
      texto: 'Nenhum profissional ativo nesta unidade.',
    });
    expect(s.buildBottomAppBar()).toBeNull();
    expect(teste.srv.pedidos).toHaveLength(0);
  });
});

describe('a failed load', () => {
  it('shows the error body; its retry asks again with the same filter', async () => {
    await profissionais('Ana');
    falhar = true;
    const s = await abrir();
    const c = s.buildConteudo();
    expect(c).toMatchObject({ kind: 'erro', erro: { heading: 'Não foi possível consultar as avaliações' } });
    // Switched off before the retry is pressed, because the server function checks the flag when
    // the request arrives.
    falhar = false;
    if (c.kind === 'erro') c.erro.primary.onPressed?.();
    await new Promise((r) => setTimeout(r, 50));
    expect(resumoDe(s.buildConteudo()).nome).toBe('Ana');
    // The failed request and its retry carry the same professional, branch and period.
    expect(pedidos()[0]).toEqual(pedidos()[1]);
  });
});

it('the overall mean counts an absent mean as 0', () => {
  // The sum of 10 is divided by all five marks, giving 2; a mean over the two present marks would
  // be 5.
  expect(mediaGeralResumo(new ResumoAvaliacao({ notaAtendimento: 5, notaPreco: 5 }))).toBe(2);
});
