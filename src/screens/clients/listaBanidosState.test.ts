/*
 * Drives the state of the banned-devices list against a test server and checks both the rows it
 * would draw and the requests it sent. A test first sets the seed or the failure flag, then
 * `abrir` pins the clock and mounts the state, which loads page 0. The assertions read
 * `buildConteudo()`, the request log, and the dialogs and snackbars collected in `standin.ui`.
 * Switching a ban mutates the object held in `st.lista.itens`, so later steps of a test see the
 * effects of earlier ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../../model/clock';
import { Situacao } from '../../model/enums';
import { umCliente, umDispositivoBloqueado } from '../../model/fixtures1';
import { StandinTeste, dialogos } from '../fixturesContas';
import { MSG_SEM_BANIDOS, TelaListaBanidosState, getTxtSubtitle } from './listaBanidosState';
import type { ConteudoBanidos, LinhaBanido } from './listaBanidosState';

/**
 * Shared by the whole suite. Tests replace its seed and count requests from zero, so they rely on
 * it starting afresh for each test.
 */
const standin = StandinTeste.usar();

type Json = Record<string, unknown>;

/**
 * The clock is set before the mount because `_fetchPage` compares a ban's end with `now()` while
 * the page loads. Set later, an ended ban could still be drawn as in force.
 */
async function abrir(hoje = new Date(2026, 0, 10, 12, 0, 0, 0)): Promise<TelaListaBanidosState> {
  setClock(hoje);
  const st = new TelaListaBanidosState({ config: standin.config });
  await st.mount();
  return st;
}

function linhas(c: ConteudoBanidos): LinhaBanido[] {
  if (c.lista.kind !== 'itens') throw new Error(`sem lista: ${c.lista.kind}`);
  return [...c.lista.itens];
}

/**
 * Bans are posted to the same path the list is read from, so the method filter keeps posts out of
 * the page counts.
 */
const pedidosLista = () => standin.a('app/dispositivosBloqueados').filter((p) => p.method === 'GET');

/** A ban in the stand-in's wire form. */
function umBan(i: number, f: Json = {}): Json {
  // The day cycles through 01 to 28: `i = 27` gives 2025-12-28 and `i = 28` goes back to
  // 2025-12-01. The fields of `f` are spread last and win over the defaults.
  return {
    id: `ban-${i}`,
    dataHoraCriacao: `2025-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00.000`,
    dataHoraAlteracao: '2025-12-01 10:00:00.000',
    deviceId: `dev-${i}`,
    ip: null,
    situacao: 'A',
    observacao: `Cliente ${i}`,
    cliente: null,
    validade: null,
    ...f,
  };
}

describe('TelaListaBanidos', () => {
  it('draws each ban: in force, for ever, ended (greyed although the server holds it in force)', async () => {
    const st = await abrir();
    expect(st.getTitle()).toBe('Dispositivos Banidos');
    // Rafael's ban ends on 31/01/2030 at 18:40. From 10/01/2026 12:00 that is 1461 days to
    // 10/01/2030 (one leap day), 21 more to the 31st, and 6h 40min.
    expect(
      linhas(st.buildConteudo()).map((l) => [
        l.titulo,
        l.inativo,
        l.ligado,
        l.banidoEm,
        l.liberaEm,
        l.dispositivo,
      ]),
    ).toEqual([
      [
        'Rafael Souza Prado',
        false,
        true,
        'Banido em 20/11/2025 18:40',
        'Libera em 1482d 6h 40min',
        'a9f3c1e7b2d44f60',
      ],
      ['Marcos Vinícius Teles', false, true, 'Banido em 02/10/2025 09:15', null, '189.40.77.102'],
      ['Lucas Andrade', true, false, 'Banido em 15/08/2025 10:00', null, '51d0e8a2c6b9f374'],
    ]);
    // one page of fewer than 30 ends the list: no second request
    expect(pedidosLista()).toHaveLength(1);
    const q = new URLSearchParams(pedidosLista()[0].query);
    expect([q.get('page'), q.get('size'), q.getAll('sort')]).toEqual([
      '0',
      '30',
      ['dataHoraCriacao,desc', 'dataHoraCriacao'],
    ]);
  });

  it.each([
    ['the note', { observacao: 'Nota', cliente: umCliente({ nome: 'Ana' }) }, 'Nota'],
    ['the client name without a note', { observacao: ' ', cliente: umCliente({ nome: 'Ana' }) }, 'Ana'],
    ['"??" without both', { observacao: null, cliente: null }, '??'],
  ])('the title is %s', (_n, f, titulo) => {
    const st = new TelaListaBanidosState({ config: standin.config });
    // No mount is needed: `_itemBuilder` works from the ban and the clock and sends nothing.
    expect(st._itemBuilder(umDispositivoBloqueado(f)).titulo).toBe(titulo);
  });

  it('the device line falls back to the address, then "??"; under a minute left reads 0min', () => {
    setClock(new Date(2026, 0, 10, 12, 0, 0, 0));
    const ban = umDispositivoBloqueado({
      deviceId: ' ',
      ip: '',
      situacao: Situacao.ATIVO,
      validade: new Date(2026, 0, 10, 12, 0, 30, 0),
    });
    expect(getTxtSubtitle(ban).slice(1)).toEqual(['Libera em 0min', '??']);
  });

  it('an empty first page shows the text of the empty list', async () => {
    standin.dados.seed.banidos = [];
    const st = await abrir();
    const c = st.buildConteudo();
    expect([c.lista.kind, c.vazia]).toEqual(['vazia', MSG_SEM_BANIDOS]);
  });

  it('pages of 30 load on demand until a short page', async () => {
    // 45 bans make a full page of 30 and a short one of 15. The next offset, 45, is not a multiple
    // of 30, so `_fetchPage` returns an empty page without a request.
    standin.dados.seed.banidos = Array.from({ length: 45 }, (_, i) => umBan(i));
    const st = await abrir();
    const c = st.buildConteudo();
    expect(linhas(c)).toHaveLength(30);
    expect(c.lista.kind === 'itens' && c.lista.rodape.kind).toBe('mais');
    await st.lista.carregarProxima();
    expect(linhas(st.buildConteudo())).toHaveLength(45);
    // the short page was the last: the list ends without asking the server again
    await st.lista.carregarProxima();
    const fim = st.buildConteudo();
    expect(fim.lista.kind === 'itens' && fim.lista.rodape.kind).toBe('fim');
    expect(pedidosLista().map((p) => new URLSearchParams(p.query).get('page'))).toEqual(['0', '1']);
  });

  it('a failed load shows the error body; its retry loads again', async () => {
    standin.dados.fora = true;
    const st = await abrir();
    const c = st.buildConteudo();
    if (c.lista.kind !== 'erro') throw new Error(`sem erro: ${c.lista.kind}`);
    const corpo = c.erroLista(c.lista.erro);
    expect(corpo.heading).toBe('Não foi possível carregar os registros');
    standin.dados.fora = false;
    // The retry starts the reload without handing back its promise, so the result has to be polled
    // for.
    corpo.primary.onPressed!();
    await vi.waitFor(() => expect(st.buildConteudo().lista.kind).toBe('itens'));
    expect(linhas(st.buildConteudo())).toHaveLength(3);
  });

  it('the filter is trimmed, sent as "obs" and cleared by the button; the sort stays', async () => {
    const st = await abrir();
    await st._mudarOrdem('observacao');
    expect(linhas(st.buildConteudo()).map((l) => l.titulo)).toEqual([
      'Lucas Andrade',
      'Marcos Vinícius Teles',
      'Rafael Souza Prado',
    ]);
    st.filtroCtrl.text = '  souza ';
    await st._aplicarFiltroObs();
    expect(linhas(st.buildConteudo()).map((l) => l.titulo)).toEqual(['Rafael Souza Prado']);
    // `get` returns the first `sort` key, which is the order the user picked.
    const q = new URLSearchParams(pedidosLista().at(-1)!.query);
    expect([q.get('obs'), q.get('sort')]).toEqual(['souza', 'observacao']);
    await st._limparFiltroNome();
    expect([st._filtroObs, st.filtroCtrl.text, linhas(st.buildConteudo()).length]).toEqual([null, '', 3]);
  });

  it('lifting a ban posts it INATIVO with its end kept and redraws the row without a reload', async () => {
    const st = await abrir();
    const antes = pedidosLista().length;
    // Switching off skips the question about the time and leaves `validade` alone, so the body
    // still carries the old end. `liberaEm` turns null because the ban is INATIVO, not because its
    // end is gone.
    await st._onChangeSituacao(st.lista.itens[0], false);
    const corpo = JSON.parse(standin.a('app/dispositivosBloqueados').at(-1)!.body) as Json;
    expect([corpo.situacao, corpo.validade]).toEqual(['I', '2030-01-31 18:40:00.000']);
    expect(standin.ui.snackbars).toEqual(['Liberado!']);
    expect(linhas(st.buildConteudo())[0]).toMatchObject({ inativo: true, ligado: false, liberaEm: null });
    expect(pedidosLista()).toHaveLength(antes);
    expect(st.processando).toBe(false);
  });

  it('renewing asks for how long: cancelled sends nothing; "Sempre" sends no end; a refusal puts it back', async () => {
    const st = await abrir();
    // The server holds this ban as in force, but the load turned it INATIVO because its end had
    // passed, so it can be switched on again.
    const ended = st.lista.itens[2];
    const posts = () => standin.a('app/dispositivosBloqueados').filter((p) => p.method === 'POST');
    standin.ui.responder((d) => d.press('Cancelar'));
    await st._onChangeSituacao(ended, true);
    expect([posts().length, ended.situacao]).toEqual([0, Situacao.INATIVO]);
    expect(dialogos(standin.ui)).toEqual([['Por quanto tempo?', '']]);

    standin.ui.responder((d) => {
      const corpo = d.view().body as unknown as { cells: { label: string; onPressed: () => void }[] };
      expect(corpo.cells.map((c) => c.label)).toEqual([
        '12 horas',
        '24 horas',
        '2 dias',
        '3 dias',
        '7 dias',
        '14 dias',
        '30 dias',
        'Sempre',
      ]);
      // Picked by position, which the label check above ties to "Sempre".
      corpo.cells[7].onPressed();
      d.press('OK');
    });
    await st._onChangeSituacao(ended, true);
    const corpo = JSON.parse(posts()[0].body) as Json;
    expect([corpo.situacao, corpo.validade]).toEqual(['A', null]);
    expect(standin.ui.snackbars).toEqual(['Bloqueado!']);

    // a post without a device id is refused by the server
    const semId = st.lista.itens[1];
    // `_onChangeSituacao` sets INATIVO before it posts; its catch restores the earlier value when
    // the server refuses, which is what the next assertions see.
    semId.deviceId = null;
    await st._onChangeSituacao(semId, false);
    expect(semId.situacao).toBe(Situacao.ATIVO);
    expect(standin.ui.lastDialog?.text).toMatch(/^Não foi possível liberar o dispositivo\./);
  });
});
