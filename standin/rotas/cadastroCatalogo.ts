/**
 * The catalogue's records in the stand-in: services with their groups and the package offers, read
 * with their filters and saved by their posts (by id: a known id is replaced, a new one added). The
 * seed (seed/cadastroCatalogo.json, key "cadastroCatalogo") holds them in their wire forms; what is
 * saved lives in memory per seed, as two real servers share one database. A post is read with the
 * app's own record reader, so a malformed body is refused and nothing held changes.
 */
import { Situacao } from '../../src/model/enums';
import { Pacote } from '../../src/model/pacote';
import { GrupoProduto, Produto } from '../../src/model/produto';
import type { JsonMap } from '../../src/model/wire';
import { Falha, rota } from '../app';
import type { Dados, Pedido } from '../app';

type Json = Record<string, unknown>;

interface CadastroSeed {
  grupos: Json[];
  servicos: Json[];
  pacotes: Json[];
}

interface Cadastro {
  grupos: GrupoProduto[];
  produtos: Produto[];
  pacotes: Pacote[];
}

const guardados = new WeakMap<object, Cadastro>();

/** The catalogue the stand-in holds, read from the seed on first use. */
export function cadastroEmMemoria(d: Dados): Cadastro {
  let c = guardados.get(d.seed);
  if (!c) {
    const s = (d.seed.cadastroCatalogo ?? {}) as Partial<CadastroSeed>;
    c = {
      grupos: (s.grupos ?? []).map((j) => GrupoProduto.fromMap(j)),
      produtos: (s.servicos ?? []).map((j) => Produto.fromMap(j)),
      pacotes: (s.pacotes ?? []).map((j) => Pacote.fromMap(j)),
    };
    guardados.set(d.seed, c);
  }
  return c;
}

/** The body read as a record; anything unreadable or without id is the request's fault. */
function lerCorpo<T extends { id: string | null }>(p: Pedido, ler: (json: unknown) => T, nome: string): T {
  let r: T;
  try {
    r = ler(p.json());
  } catch (e) {
    throw new Falha(400, `Corpo inválido (${nome}): ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!r.id) throw new Falha(400, `Corpo inválido (${nome}): sem id.`);
  return r;
}

function gravar<T extends { id: string | null }>(lista: T[], r: T): void {
  const i = lista.findIndex((x) => x.id === r.id);
  if (i >= 0) lista[i] = r;
  else lista.push(r);
}

const filtrar = (v: string | null, campo: string | null) => v === null || v === campo;

// ---------------------------------------------------------------------------------------------
// Services and products

rota('GET', 'app/produtos', (p, d) => {
  const tipo = p.query.get('tipoId');
  const situacao = p.query.get('situacaoId');
  return cadastroEmMemoria(d)
    .produtos.map((x) => x.map())
    .filter((j) => filtrar(tipo, j.tipoId as string) && filtrar(situacao, j.situacaoId as string));
});

rota('POST', 'app/produtos', (p, d) => {
  const produto = lerCorpo(p, Produto.fromMap, 'Produto');
  if (!produto.nome?.trim()) throw new Falha(400, 'Informe o nome do serviço.');
  gravar(cadastroEmMemoria(d).produtos, produto);
  return produto.id;
});

// ---------------------------------------------------------------------------------------------
// Groups

rota('GET', 'app/gruposProduto', (p, d) => {
  const tipo = p.query.get('tipoId');
  const situacao = p.query.get('situacaoId');
  return cadastroEmMemoria(d)
    .grupos.map((g) => g.map())
    .filter((j) => filtrar(tipo, j.tipoId as string) && filtrar(situacao, j.situacaoId as string));
});

rota('POST', 'app/gruposProduto', (p, d) => {
  const grupo = lerCorpo(p, GrupoProduto.fromMap, 'GrupoProduto');
  if (!grupo.nome?.trim()) throw new Falha(400, 'Informe o nome do grupo.');
  gravar(cadastroEmMemoria(d).grupos, grupo);
  return grupo.id;
});

// ---------------------------------------------------------------------------------------------
// Packages: the items come back with their whole service, as the server sends them

rota('GET', 'app/pacotes', (p, d) => {
  const situacao = p.query.get('situacaoId');
  const c = cadastroEmMemoria(d);
  return c.pacotes
    .map((x): JsonMap => {
      const j = x.map();
      j.itens = x.itens.map((i) => ({
        produto: (c.produtos.find((s) => s.id === i.produto?.id) ?? i.produto ?? new Produto()).map(),
        qtd: i.qtd,
      }));
      return j;
    })
    .filter((j) => filtrar(situacao, j.situacaoId as string))
    .sort((a, b) => ((a.ordem as number | null) ?? 0) - ((b.ordem as number | null) ?? 0));
});

rota('POST', 'app/pacotes', (p, d) => {
  const pacote = lerCorpo(p, Pacote.fromMap, 'Pacote');
  if (!pacote.nome?.trim()) throw new Falha(400, 'Informe o nome do pacote.');
  gravar(cadastroEmMemoria(d).pacotes, pacote);
  return pacote.id;
});

// ---------------------------------------------------------------------------------------------
// What the booking's price query takes from the catalogue

/**
 * A price entry of the seed with the service's saved fields over it; null when the service is no
 * longer active, so that the booking no longer offers it.
 */
export function precoComCadastro(d: Dados, preco: Json): Json | null {
  const c = cadastroEmMemoria(d);
  const produto = c.produtos.find((x) => x.id === preco.prodId);
  if (!produto) return preco;
  if (produto.situacaoId !== Situacao.ATIVO) return null;
  const grupo = c.grupos.find((g) => g.id === produto.grupoId) ?? null;
  const j = produto.map();
  return {
    ...preco,
    prodNome: j.nome,
    prodDescricao: j.descricao,
    prodFotoId: j.fotoId,
    prodTipoId: j.tipoId,
    grupoId: grupo?.id ?? null,
    grupoNome: grupo?.nome ?? null,
    grupoTipoSelecao: grupo ? grupo.map().tipoSelecaoId : null,
    prodTempo: j.tempo,
    prodTempoMinimo: j.tempoMinimo,
    prodTempoManut: j.tempoManut,
    prodVisibId: j.visibilidadeId,
  };
}
