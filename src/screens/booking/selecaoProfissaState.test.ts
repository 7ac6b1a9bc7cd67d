/*
 * Drives the professional selection state against a fake server and a fake dialog layer, with no
 * real view. A test sets the server's answer, creates the state, awaits its initial load and then
 * reads the content it builds or the requests that were recorded. The first group covers the list:
 * query, row texts, reuse of the answer, and retry. The second opens the ratings of a professional
 * from a loaded list and checks the request, the overlay, the dialog and its height. Because the
 * answer function is shared and replaceable, its order relative to each action matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cliente } from '../../model/cliente';
import { Config } from '../../model/config';
import { umProfissa } from '../../model/fixtures1';
import { umaAvaliacao } from '../../model/fixturesVendas';
import type { Profissa } from '../../model/profissa';
import { jsonEncode } from '../../model/wire';
import type { Json } from '../../model/wire';
import { pares } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import {
  CORPO_AVALIACOES,
  SelecaoProfissaState,
  alturaDialogoAvaliacoes,
  montarDialogoAvaliacoes,
} from './selecaoProfissaState';
import type { ConteudoSelecaoProfissa, LinhaProfissa } from './selecaoProfissaState';

// Vitest hoists this call above the imports, so the screen's modules receive these stubs and no
// test opens a real link.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

/**
 * Shared by all tests here: srv records requests and answers through a replaceable function, ui
 * records dialogs and answers their buttons.
 */
const teste = usarServidor();

function profissaJson(
  f: Parameters<typeof umProfissa>[0],
  aval: { qtdAval?: number | null; mediaAval?: number | null } = {},
): Json {
  // The rating count and average are spread in after the mapped professional, so they win over
  // whatever the map holds; leaving them out sends an explicit null.
  return { ...umProfissa(f).map(), qtdAval: aval.qtdAval ?? null, mediaAval: aval.mediaAval ?? null };
}

/**
 * Any other path gets a 404, so a request to the wrong address shows up as a failed load instead
 * of passing unnoticed.
 */
function responderProfissas(lista: Json[]): void {
  teste.srv.responder = (p) =>
    p.path === '/app/profissionais' ? { body: jsonEncode(lista) } : { status: 404, body: '{"message":"?"}' };
}

/**
 * The default callback is created on each call, so calls recorded in one test do not leak into
 * another.
 */
function novaTela(onSelecionou = vi.fn()): SelecaoProfissaState {
  return new SelecaoProfissaState({
    config: new Config(),
    onSelecionou,
    filtros: { filialId: 'filial-1', clienteId: 'cli-1' },
  });
}

function linhas(c: ConteudoSelecaoProfissa): readonly LinhaProfissa[] {
  // Narrows the union for the compiler and, when the load failed, reports the kind that came
  // instead of a confusing undefined row.
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
}

describe('professional list', () => {
  it('asks for the branch and client, short form, active only, and keeps the order of the answer', async () => {
    responderProfissas([
      profissaJson(
        { id: 'p2', nome: 'Zeca Souza', descricao: 'Navalha', fotoId: 'foto-z' },
        { qtdAval: 12, mediaAval: 4.5 },
      ),
      profissaJson({ id: 'p1', nome: null, descricao: '   ', fotoId: null }, { qtdAval: 0 }),
      profissaJson({ id: 'p3', nome: 'Ana (Aninha) Lima', descricao: null }, { qtdAval: 3 }),
      profissaJson({ id: 'p4', nome: 'Bia', descricao: null }),
    ]);
    const s = novaTela();
    expect(s.getTitle()).toBe('Escolha seu profissional:');
    // Read before initState, so this checks the content shown while no answer exists.
    expect(s.buildConteudo()).toEqual({ kind: 'carregando' });
    await s.initState();

    expect(teste.srv.ultimo.path).toBe('/app/profissionais');
    expect(pares(teste.srv.ultimo)).toEqual([
      ['filialId', 'filial-1'],
      ['clienteId', 'cli-1'],
      ['full', '0'],
      ['mostrarInativos', '0'],
      ['porPlano', '0'],
    ]);
    // The names are in no alphabetical order, so taking the rows by position also proves that the
    // answer's order is kept.
    const [z, semNome, ana, bia] = linhas(s.buildConteudo());
    expect(z).toMatchObject({
      fotoId: 'foto-z',
      iniciais: 'ZS',
      nome: 'Zeca Souza',
      descricao: 'Navalha',
      avaliacao: { media: 4.5, texto: '12 aval.' },
      textoSemAvaliacao: null,
      tresLinhas: true,
      paddingVertical: 14,
    });
    expect(z.onInfo).not.toBeNull();
    // A null name gives "??" as initials and an empty name, and a description of spaces counts as
    // none, which also drops the third line.
    expect(semNome).toMatchObject({
      iniciais: '??',
      nome: '',
      descricao: null,
      tresLinhas: false,
      fotoId: null,
    });
    // A count of zero here and a null count for Bia below must look the same: no rating, the
    // fallback text and no info button.
    expect(semNome.avaliacao).toBeNull();
    expect(semNome.textoSemAvaliacao).toBe('Ainda não avaliado.');
    expect(semNome.onInfo).toBeNull();
    // The bracketed nickname still gives a letter, without its bracket. Three ratings with a null
    // average show an average of 0 rather than the fallback text.
    expect(ana).toMatchObject({ iniciais: 'AAL', avaliacao: { media: 0, texto: '3 aval.' } });
    expect(bia.textoSemAvaliacao).toBe('Ainda não avaliado.');
    expect(bia.onInfo).toBeNull();
  });

  // Together with the four rows of the test above, which get 14, this fixes the change to 8 at
  // five rows.
  it('five professionals get the narrow padding', async () => {
    responderProfissas([1, 2, 3, 4, 5].map((i) => profissaJson({ id: `p${i}` })));
    const s = novaTela();
    await s.initState();
    expect(linhas(s.buildConteudo()).map((l) => l.paddingVertical)).toEqual([8, 8, 8, 8, 8]);
  });

  it('keeps the loaded list for later builds and hands the tapped professional with the state', async () => {
    responderProfissas([profissaJson({ id: 'p1' })]);
    const onSelecionou = vi.fn();
    const s = novaTela(onSelecionou);
    await s.initState();
    // A second load after a successful one must reuse the answer: the request count stays at one.
    await s.carga.carregar();
    expect(teste.srv.pedidos).toHaveLength(1);

    linhas(s.buildConteudo())[0].onTap();
    expect(onSelecionou).toHaveBeenCalledWith(s.profissas![0], s);
  });

  it('shows the shared error body on failure; its retry forgets the list and loads again', async () => {
    teste.srv.responder = () => ({ status: 400, body: '{"message":"Filial inexistente."}' });
    const s = novaTela();
    await s.initState();
    const c = s.buildConteudo();
    if (c.kind !== 'erro') throw new Error('esperado o erro');
    expect(c.erro).toMatchObject({
      heading: 'Não foi possível consultar os profissionais',
      text: 'Filial inexistente.',
      primary: { label: 'Tentar de novo' },
    });

    // The good answer must be in place before the button is pressed, since the retry starts its
    // request from there.
    responderProfissas([profissaJson({ id: 'p1' })]);
    c.erro.primary.onPressed!();
    // Read right after the press without awaiting: the old error must already be gone. The list
    // then arrives later, hence the wait.
    expect(s.buildConteudo()).toEqual({ kind: 'carregando' });
    await vi.waitFor(() => expect(s.buildConteudo().kind).toBe('lista'));
    expect(teste.srv.pedidos).toHaveLength(2);
  });
});

describe('ratings', () => {
  // The double spaces in the name are deliberate: the dialog title is expected with single ones.
  async function telaComLista(): Promise<{ s: SelecaoProfissaState; p: Profissa }> {
    responderProfissas([
      profissaJson({ id: 'p1', nome: 'Carlos  Mendes  Neto' }, { qtdAval: 3, mediaAval: 4 }),
    ]);
    const s = novaTela();
    await s.initState();
    return { s, p: s.profissas![0] };
  }

  it('asks for the last 180 days of active ratings under the overlay and shows them newest last', async () => {
    const { s } = await telaComLista();
    // Sent newest first, while the dialog is expected to show April before May, so the state has
    // to reverse the order.
    const avaliacoes = [
      umaAvaliacao({
        cliente: new Cliente({ nome: 'Ana Maria' }),
        dataHora: new Date(2024, 4, 9, 15),
        comentarios: 'ótimo',
      }),
      umaAvaliacao({
        cliente: null,
        dataHora: new Date(2024, 3, 2, 10),
        notaAmbiente: 5,
        notaAtendimento: 5,
        notaQualidade: 5,
        notaAgilidade: 5,
        notaPreco: 5,
        comentarios: null,
      }),
    ];
    // Replaced only after the list has loaded, because this function answers every path with
    // ratings.
    teste.srv.responder = () => ({ body: jsonEncode(avaliacoes.map((a) => a.map())) });
    const processando = vi.spyOn(s, 'setProcessando');
    // Prepared before the tap so that the dialog is closed by its button and the flow can finish.
    teste.ui.responder('Fechar');

    // The tap handler's work is not awaited by the caller, so the test waits for the dialog to
    // appear.
    linhas(s.buildConteudo())[0].onInfo!();
    await vi.waitFor(() => expect(teste.ui.dialogs).toHaveLength(1));

    expect(teste.srv.ultimo.path).toBe('/app/avaliacoes');
    // The end is the current time in the tests, 10 May 2024 at 09:30; 180 days earlier is 12
    // November 2023, taken from midnight so that the whole first day counts.
    expect(pares(teste.srv.ultimo)).toEqual([
      ['profissionalId', 'p1'],
      ['dtInicio', '2023-11-12 00:00:00.000'],
      ['dtFim', '2024-05-10 09:30:00.000'],
      ['situacaoId', 'A'],
    ]);
    // The overlay goes on once with its message and off once; the last check below confirms it is
    // not left on.
    expect(processando.mock.calls).toEqual([[true, { msg: 'Carregando as avaliações.' }], [false]]);
    expect(teste.ui.lastDialog!.title).toBe('Carlos Mendes Neto');
    expect(teste.ui.lastDialog!.buttons).toEqual(['Fechar']);
    // A missing client shows as "??" and a known one by first name only. The comment is
    // capitalised and quoted, and a null one stays null. Five equal grades of 5 average 5.
    expect(teste.ui.lastDialog!.dialog.view().body).toMatchObject({
      kind: 'custom',
      tipo: CORPO_AVALIACOES,
      model: {
        titulo: 'Carlos Mendes Neto',
        itens: [
          { cabecalho: '?? em 02/04/24:', media: 5, comentario: null },
          { cabecalho: 'Ana em 09/05/24:', media: avaliacoes[0].mediaGeral, comentario: '"Ótimo"' },
        ],
        altura: 0.3,
      },
    });
    expect(s.processando).toBe(false);
  });

  it('a failed load shows the error dialog and no ratings dialog', async () => {
    const { s, p } = await telaComLista();
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Banco fora."}' });
    // Called directly instead of through the row, so that the failed request can be awaited to its
    // end.
    await s._verAvaliacoes(p);
    expect(teste.ui.dialogs).toHaveLength(1);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível carregar as avaliações.\n\nBanco fora.',
    });
    expect(s.processando).toBe(false);
  });

  it('an empty answer opens an empty dialog', async () => {
    const { s, p } = await telaComLista();
    teste.srv.responder = () => ({ body: '[]' });
    teste.ui.responder('Fechar');
    await s._verAvaliacoes(p);
    expect(teste.ui.lastDialog!.dialog.view().body).toMatchObject({ model: { itens: [], altura: 0.2 } });
    expect(montarDialogoAvaliacoes(p, [])).toEqual({ titulo: 'Carlos Mendes Neto', itens: [], altura: 0.2 });
  });

  // Functions rather than shared objects, so each place in the table gets its own rating.
  const com = () => umaAvaliacao({ comentarios: 'bom' });
  const sem = () => umaAvaliacao({ comentarios: null });
  // Count and comments both matter: two ratings need 0.2, but a comment on one raises it to 0.3,
  // the same as three without. Five give 0.4 and six 0.6. The first column only names the case.
  it.each([
    ['none', [], 0.2],
    ['two without comments', [sem(), sem()], 0.2],
    ['two, one with a comment', [sem(), com()], 0.3],
    ['three', [sem(), sem(), sem()], 0.3],
    ['five', [sem(), sem(), sem(), sem(), sem()], 0.4],
    ['six', [sem(), sem(), sem(), sem(), sem(), sem()], 0.6],
  ])('the dialog height with %s', (_q, lista, altura) => {
    expect(alturaDialogoAvaliacoes(lista)).toBe(altura);
  });
});
