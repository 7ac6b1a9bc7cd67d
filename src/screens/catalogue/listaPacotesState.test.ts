/*
 * Checks the package list in its three uses: editing by back-office profiles, picking a package,
 * and the read-only list on the home screen. The row texts are tested first as plain functions,
 * then the whole state is run against a scripted server. What separates the uses is the session in
 * `Config` together with the `selecao` flag, so the tests vary these two and look at the query
 * sent, the bar actions, the row taps and the recorded navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { PerfilUsuario, Situacao, Visibilidade } from '../../model/enums';
import { MAP_FILIAIS } from '../../model/filial';
import { umaFilial } from '../../model/fixtures1';
import { umPacote, umPacoteItem } from '../../model/fixtures2';
import type { Pacote } from '../../model/pacote';
import { pares, umaSessao } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import type { TelaCadastroPacoteProps } from './cadastroPacoteState';
import { responderPorCaminho } from './fixturesCatalogo';
import { TelaListaPacotesState, strSubtitle, strTrailing } from './listaPacotesState';
import type { ConteudoListaPacotes } from './listaPacotesState';

// Stubs for the functions that would leave the app; the hoisted mock is in place before the
// screen's imports are resolved.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor();
// The branch map is shared by the whole module, so a branch registered by one case would otherwise
// change the subtitles of the next.
afterEach(() => MAP_FILIAIS.clear());

const ATIVO = umPacote({ id: 'p1', nome: 'Ativo', ordem: 2 });
/**
 * Inactive and without a value, a combination the price column must handle. Its order 5 is the
 * highest of the pair, which the test of a new package relies on.
 */
const INATIVO = umPacote({ id: 'p2', nome: 'Inativo', ordem: 5, situacaoId: Situacao.INATIVO, valor: null });

/**
 * The answer must be scripted before `initState`, which sends the request. Packages travel through
 * `map()`, so the screen holds its own objects: compare with `s.pacotes`, not with the constants
 * above.
 */
async function tela(config: Config, selecao: boolean, pacotes: Pacote[] = [ATIVO, INATIVO]) {
  responderPorCaminho(teste.srv, { '/app/pacotes': pacotes.map((p) => p.map()) });
  const s = new TelaListaPacotesState({ config, selecao });
  await s.initState();
  return s;
}

/**
 * Gives access to the rows and stops with the kind received when the screen shows anything else.
 */
const linhas = (c: ConteudoListaPacotes) => {
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
};

describe('package rows', () => {
  // Services are counted by quantity, not by line: 1 + 2 gives "3 serviços". A missing quantity
  // adds 0, and only exactly 1 takes the singular. Validity 0 is still written, as "em 0 dias";
  // only null drops it. A single known branch appears by name, while several branches, or one
  // missing from the map, appear as a count.
  it.each<[string, Partial<Pacote>, string]>([
    [
      'quantities 1 and 2, 30 days, one branch',
      { itens: [umPacoteItem({ qtd: 1 }), umPacoteItem({ qtd: 2 })], validade: 30, filiaisIds: ['f1'] },
      '3 serviços em 30 dias\nCentro',
    ],
    [
      'one service, validity 0',
      { itens: [umPacoteItem({ qtd: 1 })], validade: 0, filiaisIds: [] },
      '1 serviço em 0 dias',
    ],
    [
      'no validity, a missing quantity',
      { itens: [umPacoteItem({ qtd: null })], validade: null, filiaisIds: [] },
      '0 serviços',
    ],
    ['two branches', { itens: [], validade: null, filiaisIds: ['f1', 'f2'] }, '0 serviços\n2 filiais'],
    [
      'a branch this device does not know',
      { itens: [], validade: null, filiaisIds: ['x'] },
      '0 serviços\n1 filial',
    ],
  ])('%s', (_, f, texto) => {
    // Only f1 is registered, so the id "x" of the last case finds no name.
    MAP_FILIAIS.set('f1', umaFilial({ id: 'f1', nome: 'Centro' }));
    expect(strSubtitle(umPacote(f))).toBe(texto);
  });

  // "Inativo" goes on a second line under the price, or stands alone when there is no value, with
  // no empty line before it.
  it.each<[string, Partial<Pacote>, string]>([
    ['active', { valor: 1234.5 }, 'R$ 1.234,50'],
    ['inactive', { valor: 90, situacaoId: Situacao.INATIVO }, 'R$ 90,00\nInativo'],
    // an inactive package may be saved without a value
    ['inactive without value', { valor: null, situacaoId: Situacao.INATIVO }, 'Inativo'],
  ])('the price column of an %s package', (_, f, texto) => {
    expect(strTrailing(umPacote(f))).toBe(texto);
  });
});

describe('package list', () => {
  it('edit mode (administrator) lists every package, the inactive in grey, and opens the editor', async () => {
    const s = await tela(umaSessao(PerfilUsuario.ADMINISTRADOR), false);
    // No situation filter is sent, which is how the inactive packages reach the editing list.
    expect(pares(teste.srv.ultimo)).toEqual([]);
    expect(s.buildBarActions()).toHaveLength(1);
    const [a, i] = linhas(s.buildConteudo());
    expect([a.ativo, i.ativo, i.trailing]).toEqual([true, false, 'Inativo']);
    // Called directly instead of through the row's `onTap`, so the test can wait for the
    // navigation to finish.
    await s._clicouItem(s.pacotes![1]);
    const p = teste.ui.pushes[0];
    expect(p.name).toBe('TelaCadastroPacote');
    expect((p.props as TelaCadastroPacoteProps).pacote.id).toBe('p2');
    expect((p.props as TelaCadastroPacoteProps).isNovo).toBe(false);
    expect(s.buildBottomAppBar()).toEqual({
      kind: 'customBottomBar',
      content: 'Obs: os pacotes são vendidos no caixa.',
    });
  });

  // The highest order is taken over inactive packages too: 2 and 5 give 6. Counting the active
  // ones alone would give 3.
  it('a new package is active, public, and one past the highest order', async () => {
    const s = await tela(umaSessao(PerfilUsuario.RETAGUARDA), false);
    await s._addPacote();
    const { pacote, isNovo } = teste.ui.pushes[0].props as TelaCadastroPacoteProps;
    expect(isNovo).toBe(true);
    expect(pacote).toMatchObject({
      situacaoId: Situacao.ATIVO,
      visibilidadeId: Visibilidade.PUBLICO,
      ordem: 6,
    });
    // The lists start empty rather than null.
    expect(pacote).toMatchObject({ itens: [], turnos: [], filiaisIds: [] });
  });

  it('the first package of an empty catalogue gets the order 1', async () => {
    const s = await tela(umaSessao(PerfilUsuario.ADMINISTRADOR), false, []);
    expect(s.buildConteudo()).toEqual({
      kind: 'vazio',
      texto: 'Nenhum pacote cadastrado ainda.\nClique no [+] para adicionar um pacote.',
    });
    await s._addPacote();
    expect((teste.ui.pushes[0].props as TelaCadastroPacoteProps).pacote.ordem).toBe(1);
  });

  // The `situacaoId` filter leaves the selection of active packages to the server, and the fake
  // answers with just that one. The tap pops the very object held in `s.pacotes`, and no editor
  // opens.
  it('pick mode asks for the active packages, has no add, and a tap answers the package', async () => {
    const s = await tela(umaSessao(PerfilUsuario.ATENDENTE), true, [ATIVO]);
    expect(pares(teste.srv.ultimo)).toEqual([['situacaoId', 'A']]);
    expect(s.buildBarActions()).toEqual([]);
    linhas(s.buildConteudo())[0].onTap!();
    expect(teste.ui.pops).toEqual([s.pacotes![0]]);
    expect(teste.ui.pushes).toEqual([]);
  });

  it('an empty pick list promises news', async () => {
    const s = await tela(umaSessao(PerfilUsuario.ATENDENTE), true, []);
    expect(s.buildConteudo()).toEqual({
      kind: 'vazio',
      texto: 'Nenhum pacote cadastrado ainda.\nEm breve teremos novidades aqui.',
    });
  });

  // A plain `Config` carries no session. `selecao` is false as in edit mode, so the missing
  // profile alone makes the list read only.
  it("the home's list for a visitor or a client shows the active packages, read only", async () => {
    const s = await tela(new Config(), false, [ATIVO]);
    expect(pares(teste.srv.ultimo)).toEqual([['situacaoId', 'A']]);
    expect(s.buildBarActions()).toEqual([]);
    expect(linhas(s.buildConteudo())[0].onTap).toBeNull();
    // Calls the method although its button is absent: it has to refuse by itself, without opening
    // an editor.
    await s._addPacote();
    expect(teste.ui.pushes).toEqual([]);
  });

  // `tela` cannot be used here, since it scripts a successful answer. The `falha` entry becomes a
  // status 500 with that message.
  it('a failed load shows the error body', async () => {
    responderPorCaminho(teste.srv, { '/app/pacotes': { falha: 'fora' } });
    const s = new TelaListaPacotesState({ config: new Config(), selecao: false });
    await s.initState();
    const c = s.buildConteudo();
    // The `&&` narrows the union for the type checker; with another kind the value is `false`, and
    // the comparison with the heading fails.
    expect(c.kind === 'erro' && c.erro.heading).toBe('Não foi possível consultar os pacotes');
  });
});
