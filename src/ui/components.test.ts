/*
 * Exercises the view-model builders and shortcuts of `components.ts`, plus the option list screen,
 * without rendering anything: each test calls a builder, compares the returned plain object and
 * fires its callbacks by hand. Navigation goes to the fake services installed before each test,
 * whose records (`calls`, `pops`, `pushes`) show what a screen would have asked for. Professionals
 * and branches come from module-level caches that the builders read directly, so tests fill those
 * maps first and they are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config';
import { SituacaoProfissa, Visibilidade } from '../model/enums';
import { Filial, MAP_FILIAIS, resetMapFiliais } from '../model/filial';
import { MAP_PROFISSAS, Profissa, resetMapProfissas } from '../model/profissa';
import { ID_FILIAL_1 } from '../tenantInfo';
import {
  avancarFoco,
  buildBtnCompartilharCredenciais,
  buildDropdownBtn,
  buildFormBtn,
  buildPopupMenuBtnProfissas,
  buildWrapQtd,
  popNavigatorTimes,
  selecionarFilial,
  selecionarFilialAvulsa,
} from './components';
import { instalarFakeUi } from './fakeServices';
import type { FakeUiServices } from './fakeServices';
import { FocusNode } from './focus';
import { compartilhar } from './links';
import { SelecaoEnumState, propsSelecaoVisibilidade, telaSelecaoEnum } from './selecaoEnumState';

// Vitest hoists this above the imports, so `components.ts` already gets the fake `compartilhar`
// when it loads. The fake has to return a promise, because the share button chains `.catch` on the
// result and `undefined` would throw there.
vi.mock('./links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(() => Promise.resolve()),
}));

let ui: FakeUiServices;
beforeEach(() => {
  ui = instalarFakeUi();
});
// Both maps outlive a test. A branch left in `MAP_FILIAIS` would break the cases that expect
// `null` or `false` for an uncached one.
afterEach(() => {
  resetMapFiliais();
  resetMapProfissas();
});

/**
 * `f` is spread last, so an override wins over the defaults, even an explicit `nome: null`. The
 * map keeps insertion order, which is the order the menu lists the professionals in.
 */
function umaProfissa(id: string, f: Partial<Profissa> = {}): Profissa {
  const p = new Profissa({ id, nome: 'Prof ' + id, filialId: 'f1', situacao: SituacaoProfissa.ATIVO, ...f });
  MAP_PROFISSAS.set(id, p);
  return p;
}

describe('buildPopupMenuBtnProfissas', () => {
  // One professional per filter rule: `a` is the plain case, `b` belongs to another branch, `c` is
  // inactive and must never be listed, `d` has no name and falls back to "?".
  beforeEach(() => {
    umaProfissa('a');
    umaProfissa('b', { filialId: 'f2' });
    umaProfissa('c', { situacao: SituacaoProfissa.INATIVO });
    umaProfissa('d', { nome: null });
  });

  it('without a branch lists "Todos" and the active professionals of every branch; only "Todos" checked', () => {
    const menu = buildPopupMenuBtnProfissas(null, () => {}, null);
    expect(menu.withCheck).toBe(true);
    expect(menu.icon).toBe('person_off');
    expect(menu.items().map((i) => [i.label, i.checked])).toEqual([
      ['Todos', true],
      ['Prof a', false],
      ['Prof b', false],
      ['?', false],
    ]);
  });

  it('with a branch and a selection: only that branch, the selected one checked, choosing calls back', () => {
    const escolhido = vi.fn();
    // For `d` the optional chaining yields `undefined`, so a custom label function gets the same
    // "?" fallback as a missing name.
    const menu = buildPopupMenuBtnProfissas('f1', escolhido, 'a', (p) => p.nome?.toUpperCase());
    expect(menu.icon).toBe('person');
    const itens = menu.items();
    expect(itens.map((i) => [i.label, i.checked])).toEqual([
      ['Todos', false],
      ['PROF A', true],
      ['?', false],
    ]);
    itens[0].action();
    itens[2].action();
    expect(escolhido.mock.calls).toEqual([[null], ['d']]);
  });
});

describe('builders', () => {
  it('buildDropdownBtn lists a value that is not among the items last', () => {
    const escolhido = vi.fn();
    const v = buildDropdownBtn((n: number) => `${n} min`, escolhido, [15, 30], 45);
    expect(v.entries).toEqual([
      { label: '15 min', selected: false },
      { label: '30 min', selected: false },
      { label: '45 min', selected: true },
    ]);
    // The view reports an index, which the builder maps back to the item: 1 in [15, 30, 45] gives
    // 30.
    v.onChanged(1);
    expect(escolhido).toHaveBeenCalledWith(30);
    // 2 is already in the list, so nothing is appended and the length stays 2.
    expect(buildDropdownBtn(String, () => {}, [1, 2], 2).entries).toHaveLength(2);
  });

  it('buildFormBtn disabled ignores taps', () => {
    const tap = vi.fn();
    expect(buildFormBtn('Filial', { enabled: false, onTap: tap }).onTap).toBeNull();
    buildFormBtn('Filial', { onTap: tap }).onTap?.();
    expect(tap).toHaveBeenCalledOnce();
  });

  it('buildWrapQtd shows the quantity with thousands and reports the step without changing it', () => {
    const mudar = vi.fn();
    const v = buildWrapQtd('item', mudar, 1234);
    expect(v.qtd).toBe('1.234');
    v.onMinus();
    v.onPlus();
    expect(mudar.mock.calls).toEqual([
      ['item', -1],
      ['item', 1],
    ]);
  });

  it('buildBtnCompartilharCredenciais shares the generated credentials', () => {
    // `onPressed` is nullable in the view type, hence the assertion. The share call happens
    // synchronously inside it, so nothing needs awaiting before the check.
    buildBtnCompartilharCredenciais('JOAO_1', 'a1b2c3').onPressed!();
    expect(compartilhar).toHaveBeenCalledWith(
      'The Ruvelo Barbearia - usuário gerado:\n\nNome de usuário: JOAO_1\nSenha: a1b2c3\n\n',
    );
  });
});

describe('avancarFoco', () => {
  // `focado` is the index focused beforehand, -1 for none of the list; `esperado` is the index
  // that should end up focused, or the separate last node. From 0 the focus goes to 1; index 2
  // equals length - 1, so it goes to `ultimo`.
  it.each([
    ['the next node', 0, 1],
    ['lastNode from the last node', 2, 'ultimo'],
    ['lastNode when no node of the list has the focus', -1, 'ultimo'],
  ] as const)('moves the focus to %s', (_caso, focado, esperado) => {
    const nodes = [new FocusNode('a'), new FocusNode('b'), new FocusNode('c')];
    const ultimo = new FocusNode('ultimo');
    // For -1 a node outside the list takes the focus, so the search through `nodes` finds nothing.
    if (focado >= 0) nodes[focado].requestFocus();
    else new FocusNode('fora').requestFocus();
    avancarFoco(ultimo, nodes);
    expect(esperado === 'ultimo' ? ultimo.hasFocus : nodes[esperado].hasFocus).toBe(true);
  });
});

describe('option list screen', () => {
  it('rows in order with "??" for missing texts; a tap pops with the option', () => {
    const s = new SelecaoEnumState<string>({
      config: new Config(),
      titulo: 'Escolha uma opção:',
      opcoes: ['A', 'B'],
      textoOpcao: (o) => (o === 'A' ? 'Opção A' : null),
      subtituloOpcao: (o) => (o === 'A' ? null : 'sub B'),
    });
    const p = s.build();
    expect(p.title).toBe('Escolha uma opção:');
    expect(p.actions).toEqual([]);
    expect(p.bottomBar).toBeNull();
    expect(p.content.map((l) => [l.icone, l.texto, l.subtitulo])).toEqual([
      [null, 'Opção A', '??'],
      [null, '??', 'sub B'],
    ]);
    p.content[1].onTap();
    expect(ui.pops).toEqual(['B']);
  });

  it('without subtitles the rows have none', () => {
    const s = new SelecaoEnumState<number>({
      config: new Config(),
      titulo: 't',
      opcoes: [1],
      textoOpcao: String,
    });
    // Leaving out `subtituloOpcao` gives `null`, whereas a function that returns `null` gives
    // "??", as the test above expects.
    expect(s.buildConteudo()[0].subtitulo).toBeNull();
  });

  it('the visibility picker offers four options by default, or only those given', () => {
    const config = new Config();
    const padrao = propsSelecaoVisibilidade({ config });
    expect(padrao.titulo).toBe('Selecione a visibilidade:');
    expect(padrao.opcoes).toEqual([
      Visibilidade.PUBLICO,
      Visibilidade.PROTEGIDO,
      Visibilidade.PRIVADO,
      Visibilidade.SOMENTE_LEITURA,
    ]);
    const linhas = new SelecaoEnumState(padrao).buildConteudo();
    expect(linhas[0]).toMatchObject({ texto: 'Público', icone: 'public', subtitulo: 'Visível para todos' });
    const poucas = propsSelecaoVisibilidade({ config, opcoes: [Visibilidade.ASSINANTES] });
    expect(new SelecaoEnumState(poucas).buildConteudo().map((l) => l.texto)).toEqual(['Assinantes']);
  });

  it('a state opens it by route and gets the chosen option back', async () => {
    // The answer is registered before the push that receives it. The second push has none
    // registered and resolves to `null`, which callers must handle as no choice made.
    ui.responderPush('TelaSelecaoEnum', 'B');
    const r = await ui.navigator.push(
      telaSelecaoEnum({ config: new Config(), titulo: 't', opcoes: ['A', 'B'], textoOpcao: String }),
    );
    expect(r).toBe('B');
    expect(ui.pushes[0]).toMatchObject({ name: 'TelaSelecaoEnum', props: { titulo: 't' } });
    await expect(
      ui.navigator.push(
        telaSelecaoEnum({ config: new Config(), titulo: 't', opcoes: [], textoOpcao: String }),
      ),
    ).resolves.toBeNull();
  });
});

describe('branch and navigation shortcuts', () => {
  it('selecionarFilial sets the built-in branch (or none when not cached) and answers true', async () => {
    // Starting from another branch shows that an uncached built-in branch overwrites the session's
    // branch with `null` instead of keeping the old one, while the answer is still true.
    const config = new Config({ filial: new Filial({ id: 'outra' }) });
    await expect(selecionarFilial(config)).resolves.toBe(true);
    expect(config.filial).toBeNull();
    const filial = new Filial({ id: ID_FILIAL_1, nome: 'Ruvelo Centro' });
    MAP_FILIAIS.set(ID_FILIAL_1, filial);
    await selecionarFilial(config);
    expect(config.filial).toBe(filial);
    expect(ui.calls).toEqual([]);
  });

  it('selecionarFilialAvulsa hands the built-in branch at once, and nothing when it is not cached', () => {
    const recebe = vi.fn();
    // The uncached case logs an error, so the spy keeps the test output quiet until it is restored
    // below.
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(selecionarFilialAvulsa(recebe)).toBe(false);
    expect(recebe).not.toHaveBeenCalled();
    erro.mockRestore();
    const filial = new Filial({ id: ID_FILIAL_1 });
    MAP_FILIAIS.set(ID_FILIAL_1, filial);
    expect(selecionarFilialAvulsa(recebe)).toBe(true);
    expect(recebe).toHaveBeenCalledWith(filial);
  });

  it('popNavigatorTimes pops n times and nothing for 0 or less', () => {
    popNavigatorTimes(0);
    popNavigatorTimes(-2);
    popNavigatorTimes(2);
    // 0 and -2 never reach the navigator, and 2 arrives as a single `popTimes` call, not as two
    // separate pops.
    expect(ui.calls).toEqual([{ kind: 'popTimes', n: 2 }]);
  });
});
