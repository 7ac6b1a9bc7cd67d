/**
 * The catalogue's records in the stand-in: services and products with their groups, the price tables
 * and the package offers, read with their filters and saved by their posts (by id: a known id is
 * replaced, a new one added). The seed (seed/cadastroCatalogo.json, key "cadastroCatalogo") holds
 * them in their wire forms; what is saved lives in memory per seed, as two real servers share one
 * database. A post is read with the app's own record reader, so a malformed body is refused and
 * nothing held changes. The booking's prices are computed from the table in force.
 */
import { now } from '../../src/model/clock';
import { Situacao } from '../../src/model/enums';
import type { TipoProduto } from '../../src/model/enums';
import { Pacote } from '../../src/model/pacote';
import {
  GrupoProduto,
  ProdPrecoEspecial,
  ProdPrecoManutencao,
  Produto,
  ProdutoPreco,
} from '../../src/model/produto';
import { TabelaPreco } from '../../src/model/tabelaPreco';
import type { JsonMap } from '../../src/model/wire';
import { Falha, rota } from '../app';
import type { Dados, Pedido } from '../app';

type Json = Record<string, unknown>;

interface CadastroSeed {
  grupos: Json[];
  produtos: Json[];
  pacotes: Json[];
  tabelasPreco: Json[];
}

interface Cadastro {
  grupos: GrupoProduto[];
  produtos: Produto[];
  pacotes: Pacote[];
  tabelas: TabelaPreco[];
}

const guardados = new WeakMap<object, Cadastro>();

/** The catalogue the stand-in holds, read from the seed on first use. */
export function cadastroEmMemoria(d: Dados): Cadastro {
  let c = guardados.get(d.seed);
  if (!c) {
    const s = (d.seed.cadastroCatalogo ?? {}) as Partial<CadastroSeed>;
    c = {
      grupos: (s.grupos ?? []).map((j) => GrupoProduto.fromMap(j)),
      produtos: (s.produtos ?? []).map((j) => Produto.fromMap(j)),
      pacotes: (s.pacotes ?? []).map((j) => Pacote.fromMap(j)),
      tabelas: (s.tabelasPreco ?? []).map((j) => TabelaPreco.fromMap(j)),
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
// Price tables: every table, inactive ones too (the app asks with "full" and "mostrarInativas")

rota('GET', 'app/tabelasPreco', (_p, d) => cadastroEmMemoria(d).tabelas.map((t) => t.map()));

rota('POST', 'app/tabelasPreco', (p, d) => {
  const tabela = lerCorpo(p, TabelaPreco.fromMap, 'TabelaPreco');
  gravar(cadastroEmMemoria(d).tabelas, tabela);
  return tabela.id;
});

// ---------------------------------------------------------------------------------------------
// What the booking's price query takes from the catalogue

/**
 * The table in force today for the kind, branch and professional: the most specific one (of the
 * professional, then of the branch, then the general one).
 */
export function tabelaEmVigor(
  d: Dados,
  tipo: TipoProduto,
  filialId: string | null,
  profissionalId: string | null,
): TabelaPreco | null {
  const hoje = now();
  hoje.setHours(0, 0, 0, 0);
  const peso = (t: TabelaPreco) => (t.profissionalId ? 2 : 0) + (t.filialId ? 1 : 0);
  const candidatas = cadastroEmMemoria(d).tabelas.filter(
    (t) =>
      t.tipoId === tipo &&
      t.isVigente(hoje) &&
      (t.filialId === null || t.filialId === filialId) &&
      (t.profissionalId === null || t.profissionalId === profissionalId),
  );
  return candidatas.sort((a, b) => peso(b) - peso(a))[0] ?? null;
}

/**
 * The offered items of a price query, in catalogue order: each active item priced in the table in
 * force, its saved fields and its table prices (special and maintenance ones too) over what the seed
 * knows of it besides (subscriber price, maintenance names).
 */
export function precosEmVigor(
  d: Dados,
  tipo: TipoProduto,
  filialId: string | null,
  profissionalId: string | null,
  extras: readonly Json[],
): Json[] {
  const tabela = tabelaEmVigor(d, tipo, filialId, profissionalId);
  if (!tabela) return [];
  const c = cadastroEmMemoria(d);
  const itens = c.produtos.filter((x) => x.situacaoId === Situacao.ATIVO).sort((a, b) => a.compareTo(b));
  return itens.flatMap((produto) => {
    const preco = tabela.precos.find((x) => x.produtoId === produto.id && x.valor !== null);
    if (!preco) return [];
    const extra = extras.find((x) => x.prodId === produto.id) ?? {};
    const nomesManut = Array.isArray(extra.manutencoes) ? (extra.manutencoes as Json[]) : [];
    const grupo = c.grupos.find((g) => g.id === produto.grupoId) ?? null;
    return [
      new ProdutoPreco({
        ...ProdutoPreco.fromMap({ ...extra, prodId: produto.id }),
        prodNome: produto.nome,
        prodDescricao: produto.descricao,
        prodFotoId: produto.fotoId,
        prodTipoId: produto.tipoId,
        grupo: grupo
          ? new GrupoProduto({ id: grupo.id, nome: grupo.nome, tipoSelecaoId: grupo.tipoSelecaoId })
          : null,
        prodTempo: produto.tempo,
        prodTempoMinimo: produto.tempoMinimo,
        prodTempoManut: produto.tempoManut,
        prodVisibId: produto.visibilidadeId,
        valor: preco.valor,
        valorInterno: preco.valorInterno,
        valorNobre: preco.valorNobre,
        pontosBrinde: preco.pontosBrinde,
        pontosCustoDesc: preco.pontosCustoDesc,
        percDescPontos: preco.percDescPontos,
        tabelaId: tabela.id,
        especiais: (preco.especiais ?? []).map(
          (e) => new ProdPrecoEspecial({ diaSemanaId: e.diaSemanaId, data: e.data, valor: e.valor }),
        ),
        manutencoes: (preco.manutencoes ?? []).map(
          (m) =>
            new ProdPrecoManutencao({
              tipoId: m.tipoId,
              tipoNome:
                (nomesManut.find((n) => n.tipoId === m.tipoId)?.tipoNome as string | undefined) ??
                'Manutenção',
              valor: m.valor,
            }),
        ),
      }).map(),
    ];
  });
}
