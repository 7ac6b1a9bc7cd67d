/*
 * Drives the two pickers of an internal sale, products and professionals, against a fake server.
 * Each test sets the server's reply, mounts the state and then acts through the handlers of the
 * built rows, as a view would. The product picker edits the item list it was given in place, so
 * the tests check that list together with the bottom bar's text. Rows are snapshots: after a
 * change they are built again to see the new quantities.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { TipoProduto } from '../../model/enums';
import { umProfissa } from '../../model/fixtures1';
import { umProduto, umProdutoPreco } from '../../model/fixtures2';
import { umVendaInternaItem } from '../../model/fixturesVendas';
import type { ProdutoPreco } from '../../model/produto';
import type { VendaInternaItem } from '../../model/vendaInterna';
import { jsonEncode } from '../../model/wire';
import type { Json } from '../../model/wire';
import { pares } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import { TelaSelecaoProfissaAvulsoState, ordenarPorNome } from './selecaoProfissaAvulsoState';
import {
  TelaSelecaoVendaInternaItensState,
  precoUnitario,
  textoResumoItens,
} from './selecaoVendaInternaItensState';
import type { ConteudoSelecaoVendaInternaItens } from './selecaoVendaInternaItensState';

vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor();

/**
 * Has both prices, and the internal one is the lower, so the expected 28 shows which of them was
 * used.
 */
const pomada = () =>
  umProdutoPreco({
    prodId: 'p-pomada',
    prodNome: 'Pomada',
    prodDescricao: 'Efeito matte',
    prodTipoId: TipoProduto.PRODUTO,
    valor: 40,
    valorInterno: 28,
  });
/**
 * Without an internal price it falls back to the normal 45; without a description its subtitle is
 * the price alone.
 */
const oleo = () =>
  umProdutoPreco({
    prodId: 'p-oleo',
    prodNome: 'Óleo',
    prodDescricao: null,
    prodFotoId: null,
    valor: 45,
    valorInterno: null,
  });
/**
 * No price at all, which counts as 0, and an empty description, which is dropped like a missing
 * one.
 */
const brinde = () =>
  umProdutoPreco({
    prodId: 'p-brinde',
    prodNome: 'Brinde',
    prodDescricao: '',
    valor: null,
    valorInterno: null,
  });

function precoJson(p: ProdutoPreco): Json {
  return {
    prodId: p.prodId,
    prodNome: p.prodNome,
    prodDescricao: p.prodDescricao,
    prodFotoId: p.prodFotoId,
    prodTipoId: 'P',
    valor: p.valor,
    valorInterno: p.valorInterno,
  };
}

/**
 * Null answers with an object that lacks the list, unlike an empty array. Any other path gets a
 * 404, so a request to the wrong address shows up as a failed load.
 */
function responderCatalogo(lista: ProdutoPreco[] | null): void {
  teste.srv.responder = (p) =>
    p.path === '/app/precos'
      ? { body: jsonEncode(lista === null ? {} : { precos: lista.map(precoJson) }) }
      : { status: 404, body: '{"message":"?"}' };
}

/**
 * Waits for the mount, so the catalogue has been answered before the test looks at the rows. The
 * items are passed by reference, which lets a test keep the array and watch the picker change it.
 */
async function picker(
  itens: VendaInternaItem[] = [],
  filialId = 'f1',
): Promise<TelaSelecaoVendaInternaItensState> {
  const s = new TelaSelecaoVendaInternaItensState({ config: new Config(), filialId, itens });
  await s.mount();
  return s;
}

/**
 * Narrows the content to its list form and names the kind found instead, which tells more than a
 * failed property access.
 */
function linhas(c: ConteudoSelecaoVendaInternaItens) {
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
}

const barra = (s: TelaSelecaoVendaInternaItensState) => s.buildBottomAppBar().content;

describe('product picker', () => {
  // The three names are not in alphabetical order, so an accidental sort would fail here. The
  // stepper is null while a product is not chosen.
  it("lists the branch's products at the staff price, in the order of the reply", async () => {
    responderCatalogo([pomada(), oleo(), brinde()]);
    const s = await picker();
    expect(s.getTitle()).toBe('Produtos escolhidos');
    expect(pares(teste.srv.ultimo)).toEqual([
      ['tipo', 'P'],
      ['filialId', 'f1'],
      ['aplicaveis', '1'],
    ]);
    expect(linhas(s.buildConteudo()).map((l) => [l.titulo, l.subtitulo, l.stepper])).toEqual([
      ['Pomada', 'Efeito matte\nR$ 28,00', null],
      ['Óleo', 'R$ 45,00', null],
      ['Brinde', 'R$ 0,00', null],
    ]);
    expect(barra(s)).toBe('Nenhum produto selecionado');
  });

  // An item's value is the total of its line, not the unit price: 3 times 28 gives 84. The second
  // tap on the row removes the item even at quantity 3.
  it('a tap adds the product once at its unit price; another tap removes it whatever its quantity', async () => {
    responderCatalogo([pomada(), oleo()]);
    const itens: VendaInternaItem[] = [];
    const s = await picker(itens);
    linhas(s.buildConteudo())[0].onTap();
    expect(itens.map((i) => [i.produto?.id, i.qtd, i.valor])).toEqual([['p-pomada', 1, 28]]);
    expect(barra(s)).toBe('1 produto incluído / R$ 28,00');
    // Taken once and pressed twice: the handler works on the live item, so the quantity goes from
    // 1 to 3 although this stepper's own text still says 1.
    const stepper = linhas(s.buildConteudo())[0].stepper!;
    expect(stepper.qtd).toBe('1');
    stepper.onPlus();
    stepper.onPlus();
    expect(itens[0]).toMatchObject({ qtd: 3, valor: 84 });
    linhas(s.buildConteudo())[0].onTap();
    expect(itens).toEqual([]);
  });

  it('steps: quantities 2 and 3 of two products; minus on 1 removes the product', async () => {
    responderCatalogo([pomada(), oleo()]);
    const s = await picker();
    // Both rows come from one build, and the second still works after the first tap has changed
    // the list.
    const [p, o] = linhas(s.buildConteudo());
    p.onTap();
    o.onTap();
    linhas(s.buildConteudo())[0].stepper!.onPlus();
    linhas(s.buildConteudo())[1].stepper!.onPlus();
    linhas(s.buildConteudo())[1].stepper!.onPlus();
    // The count adds up quantities, not products: 2 plus 3 is 5, and 2 times 28 plus 3 times 45 is
    // 191.
    expect(barra(s)).toBe('5 produtos incluídos / R$ 191,00');
    // Three presses take the quantity from 3 to 2, to 1, and then remove the item; it does not
    // stay at 0.
    linhas(s.buildConteudo())[1].stepper!.onMinus();
    linhas(s.buildConteudo())[1].stepper!.onMinus();
    linhas(s.buildConteudo())[1].stepper!.onMinus();
    expect(s.itens.map((i) => i.produto?.id)).toEqual(['p-pomada']);
  });

  // The first item arrives worth 60 for 2 and is repriced from the catalogue: 3 times 28 is 84.
  // The second has no entry, so its unit value is derived from the line, 59.8 divided by 2 is
  // 29.9, and 3 of them make 89.7.
  it('items already in the sale are priced by the catalogue once matched; one without an entry keeps its unit value', async () => {
    responderCatalogo([pomada()]);
    const doCatalogo = umVendaInternaItem({
      produto: umProduto({ id: 'p-pomada' }),
      qtd: 2,
      valor: 60,
      prodPreco: null,
    });
    const semEntrada = umVendaInternaItem({
      produto: umProduto({ id: 'p-saiu' }),
      qtd: 2,
      valor: 59.8,
      prodPreco: null,
    });
    const s = await picker([doCatalogo, semEntrada]);
    // The mount has linked the item to its catalogue entry by product id, before any tap.
    expect(doCatalogo.prodPreco?.prodId).toBe('p-pomada');
    expect(linhas(s.buildConteudo())[0].stepper?.qtd).toBe('2');
    // The second argument is a change in quantity, not the new quantity.
    s._alterarQtdItem(doCatalogo, 1);
    s._alterarQtdItem(semEntrada, 1);
    expect(doCatalogo.valor).toBe(84);
    // Dividing and multiplying decimals may leave a rounding remainder, so this comparison allows
    // a small difference.
    expect(semEntrada.valor).toBeCloseTo(89.7);
  });

  it('a reply without a list is an empty catalogue; a failure shows the error body with a retry', async () => {
    responderCatalogo(null);
    expect(linhas((await picker()).buildConteudo())).toEqual([]);

    teste.srv.responder = () => ({ status: 500, body: '{"message":"Fora."}' });
    // another branch: the answer above stays cached for its own
    const s = await picker([], 'f2');
    const c = s.buildConteudo();
    if (c.kind !== 'erro') throw new Error('esperado o erro');
    expect(c.erro.heading).toBe('Não foi possível consultar os produtos');
    responderCatalogo([oleo()]);
    // The retry starts a load that the handler does not return, so the test polls until the list
    // appears.
    c.erro.primary.onPressed!();
    await vi.waitFor(() => expect(s.buildConteudo().kind).toBe('lista'));
  });

  // The internal price wins, then the normal one, then 0.
  it.each([
    [28, 40, 28],
    [null, 45, 45],
    [null, null, 0],
  ])('unit price with internal %s and normal %s: %s', (valorInterno, valor, unitario) => {
    expect(precoUnitario(umProdutoPreco({ valorInterno, valor }))).toBe(unitario);
  });

  // A null quantity adds nothing, so a list that holds an item can still read as nothing selected.
  it('the summary counts quantities, a missing one as 0', () => {
    expect(textoResumoItens([umVendaInternaItem({ qtd: null, valor: null })])).toBe(
      'Nenhum produto selecionado',
    );
  });
});

describe('professional picker', () => {
  it("lists the branch's active professionals sorted by character code; a tap closes with one", async () => {
    // The mix of cases and an accent tells character-code order from alphabetical order: capitals,
    // then "bruno", then "Ágata". Only the third name gets a photo, which shows that the photo
    // stays with its person through the sort.
    const nomes = ['bruno', 'Ágata', 'Bia', 'Ana'];
    teste.srv.responder = () => ({
      body: jsonEncode(
        nomes.map((nome, i) => umProfissa({ id: `p${i}`, nome, fotoId: i === 2 ? 'foto' : null }).map()),
      ),
    });
    const s = new TelaSelecaoProfissaAvulsoState({ config: new Config(), filialId: 'f1' });
    await s.mount();
    expect(s.getTitle()).toBe('Profissionais');
    expect(pares(teste.srv.ultimo)).toEqual([
      ['filialId', 'f1'],
      ['full', '0'],
      ['mostrarInativos', '0'],
      ['porPlano', '0'],
    ]);
    const c = s.buildConteudo();
    if (c.kind !== 'lista') throw new Error();
    expect(c.linhas.map((l) => [l.nome, l.iniciais, l.fotoId])).toEqual([
      ['Ana', 'A', null],
      ['Bia', 'B', 'foto'],
      ['bruno', 'B', null],
      ['Ágata', 'Á', null],
    ]);
    // After sorting, index 1 is "Bia", who was third in the reply; the value recorded by the close
    // must be that same person.
    c.linhas[1].onTap();
    expect((teste.ui.pops[0] as { nome: string }).nome).toBe('Bia');
    expect(
      ordenarPorNome([umProfissa({ nome: null }), umProfissa({ nome: 'A' })]).map((p) => p.nome),
    ).toEqual([null, 'A']);
  });

  it('a failure shows the error body for the professionals', async () => {
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Fora."}' });
    const s = new TelaSelecaoProfissaAvulsoState({ config: new Config(), filialId: 'f1' });
    await s.mount();
    const c = s.buildConteudo();
    // For any other kind the expression is false and cannot equal the heading, so the one check
    // covers both the kind and the text.
    expect(c.kind === 'erro' && c.erro.heading).toBe('Não foi possível consultar os profissionais');
  });
});
