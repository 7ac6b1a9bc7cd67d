/*
 * Runs the client's price list against a fake server: a case queues an answer, `carregar` builds
 * the state and waits for its first load, and the checks read either the request that went out or
 * the content derived from the reply. The prices are the main concern, as one service can appear
 * with its normal, subscriber or special price depending on the plan sent along with the list.
 * Failure, retry and the empty list go through the same path.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { PerfilUsuario, Situacao } from '../../model/enums';
import { umCliente, umUsuario, umaFilial } from '../../model/fixtures1';
import { umPlano, umProdutoPreco } from '../../model/fixtures2';
import type { Plano } from '../../model/plano';
import type { ProdutoPreco } from '../../model/produto';
import { jsonEncode } from '../../model/wire';
import { pares } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import { ListaServicosState, TEXTO_SEM_SERVICOS } from './listaServicosState';
import type { LinhaServico } from './listaServicosState';

// The module's link functions are replaced by empty mocks, so no case can open an outside app or
// page.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor();

/**
 * The defaults leave out the specials, which would hide the other prices, and keep 45 and 35 apart
 * so that a row shows which value it used.
 */
const servico = (f: Parameters<typeof umProdutoPreco>[0] = {}) =>
  umProdutoPreco({
    prodNome: 'Corte',
    prodDescricao: null,
    prodTempo: 40,
    valor: 45,
    valorAssin: 35,
    especiais: [],
    ...f,
  });

/**
 * The plan travels beside the prices in one reply; a null plan stands for a user who has no
 * subscription.
 */
function responder(precos: ProdutoPreco[], plano: Plano | null = null): void {
  teste.srv.responderJson(
    jsonEncode({ precos: precos.map((p) => p.map()), plano: plano ? plano.map() : null, pacotes: [] }),
  );
}

const cliente = () =>
  new Config({
    filial: umaFilial({ id: 'filial-1', nome: 'Centro' }),
    usuario: umUsuario({ perfilId: PerfilUsuario.CLIENTE, cliente: umCliente({ id: 'cli-1' }) }),
  });

async function carregar(config: Config): Promise<ListaServicosState> {
  const s = new ListaServicosState({ config });
  await s.initState();
  return s;
}

function linhas(s: ListaServicosState): readonly LinhaServico[] {
  const c = s.buildConteudo();
  // Throws with the kind that came instead, which tells more than a failed read of `linhas` and
  // also narrows the type.
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
}

describe('client price list', () => {
  it.each([
    ['a branch', umaFilial({ nome: 'Centro' }), 'Centro - Serviços'],
    ['no branch', null, 'Serviços que Realizamos'],
  ])('title with %s', (_q, filial, titulo) => {
    // The title depends on the session alone, so no load is needed here.
    expect(new ListaServicosState({ config: new Config({ filial }) }).getTitle()).toBe(titulo);
  });

  it('asks for the branch services with the logged client and no professional', async () => {
    responder([servico()]);
    await carregar(cliente());
    expect(teste.srv.ultimo.path).toBe('/app/precos');
    expect(pares(teste.srv.ultimo)).toEqual([
      ['tipo', 'S'],
      ['clienteId', 'cli-1'],
      ['filialId', 'filial-1'],
      ['aplicaveis', '1'],
    ]);
  });

  it('staff without a client of their own ask without client', async () => {
    responder([servico()]);
    await carregar(
      new Config({
        filial: umaFilial(),
        usuario: umUsuario({ perfilId: PerfilUsuario.ATENDENTE, cliente: null }),
      }),
    );
    // The `clienteId` key must be absent altogether, not sent blank.
    expect(pares(teste.srv.ultimo).map(([k]) => k)).toEqual(['tipo', 'filialId', 'aplicaveis']);
  });

  it('rows: time in words, the description above it in three lines', async () => {
    responder([servico(), servico({ prodNome: 'Progressiva', prodDescricao: 'Sem formol', prodTempo: 90 })]);
    const [corte, prog] = linhas(await carregar(cliente()));
    expect(corte).toMatchObject({ titulo: 'Corte', subtitulo: 'Tempo: 40 min', tresLinhas: false });
    expect(prog).toMatchObject({
      titulo: 'Progressiva',
      subtitulo: 'Sem formol\nTempo: 1 h 30 min',
      tresLinhas: true,
    });
  });

  it.each([
    [
      'active subscriber',
      Situacao.ATIVO,
      { principal: 'De R$ 45,00', riscado: true, secundario: 'Por R$ 35,00' },
    ],
    ['inactive plan', Situacao.INATIVO, { principal: 'R$ 45,00', riscado: false, secundario: null }],
  ])('prices for an %s', async (_q, situacao, preco) => {
    responder([servico()], umPlano({ situacao }));
    expect(linhas(await carregar(cliente()))[0].preco).toEqual(preco);
  });

  it('a subscriber value equal to the normal one still shows the pair; specials win over it', async () => {
    // This service keeps its subscriber value of 35 and the plan is active, so both prices compete
    // and the row shows which one takes precedence.
    const especial = servico({ especiais: umProdutoPreco().especiais });
    responder([servico({ valorAssin: 45 }), especial], umPlano({ situacao: Situacao.ATIVO }));
    const [igual, comEspeciais] = linhas(await carregar(cliente()));
    expect(igual.preco).toEqual({ principal: 'De R$ 45,00', riscado: true, secundario: 'Por R$ 45,00' });
    expect(comEspeciais.preco).toEqual({
      principal: 'R$ 45,00',
      riscado: false,
      secundario: especial.descValoresEspeciais,
    });
  });

  it('an empty answer shows the empty text', async () => {
    responder([]);
    expect((await carregar(cliente())).buildConteudo()).toEqual({ kind: 'vazio', texto: TEXTO_SEM_SERVICOS });
    expect(TEXTO_SEM_SERVICOS).toBe('Nenhum serviço cadastrado ainda.\nEm breve teremos novidades aqui.');
  });

  it('a failed load shows the error body; its retry loads again', async () => {
    teste.srv.responder = () => ({ status: 404, body: '{"message":"Filial não encontrada."}' });
    const s = await carregar(cliente());
    const c = s.buildConteudo();
    if (c.kind !== 'erro') throw new Error('esperado o erro');
    expect(c.erro).toMatchObject({
      heading: 'Não foi possível consultar os serviços',
      text: 'Filial não encontrada.',
    });
    // Replaces the failing responder before the retry is pressed; otherwise the second load would
    // fail as well.
    responder([servico()]);
    c.erro.primary.onPressed!();
    // The retry handler gives back no promise to await, so the check polls until the new list has
    // arrived.
    await vi.waitFor(() => expect(s.servicos).toHaveLength(1));
  });
});
