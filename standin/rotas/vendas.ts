/**
 * Billing and internal sales of the stand-in: both report queries computed from the sample weeks
 * (`semanasDeVendas.ts`, built on the first request that reads them), one internal sale by id, and
 * the e-mail request. The shop's products join the catalogue's prices on the first request (the
 * internal sale's product picker lists them).
 */
import { now } from '../../src/model/clock';
import { formatWireDate, parseWireDate } from '../../src/model/wire';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { Falha, Texto, rota, rotaPadrao, verificar } from '../app';
import type { Dados, Pedido, Seed } from '../app';
import { produtosDaLoja, r2, semanasDeVendas, vendasSeed } from './semanasDeVendas';
import type { Atendimento, Categoria, SemanasDeVendas } from './semanasDeVendas';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// The report's queries

interface FiltroStandin {
  inicio: Date;
  fim: Date;
  filialId: string | null;
  profissionalId: string | null;
}

/**
 * Both dates are required: a missing, empty or unreadable one is refused with 400. A branch or
 * professional left out stays null, which `passa` takes as no restriction.
 */
function lerFiltro(p: Pedido): FiltroStandin {
  const data = (nome: string) => {
    const t = p.query.get(nome);
    const d = t ? parseWireDate(t) : null;
    if (!d) throw new Falha(400, `Informe a data "${nome}" (yyyy-MM-dd).`);
    return d;
  };
  const inicio = data('dtInicio');
  const fim = data('dtFim');
  // Equal dates pass, giving a period of one day.
  if (fim < inicio) throw new Falha(400, 'O fim do período não pode ser anterior ao início.');
  return { inicio, fim, filialId: p.query.get('filialId'), profissionalId: p.query.get('profissionalId') };
}

/**
 * The sample's rows carry no branch to compare: they all count as `ID_FILIAL_1`, so a request for
 * another branch gets empty lists, not an error. Both ends of the period are included.
 */
function passa(f: FiltroStandin, profissionalId: string, data: Date): boolean {
  return (
    (f.filialId === null || f.filialId === ID_FILIAL_1) &&
    (f.profissionalId === null || f.profissionalId === profissionalId) &&
    data >= f.inicio &&
    data <= f.fim
  );
}

// by seed: placed once, on the day of the first request, as the agenda is
const amostras = new WeakMap<Seed, SemanasDeVendas>();

/**
 * Every reader goes through here, so the reports and the single sale see the same weeks. When
 * there is nothing to build from, the 404 is thrown before anything is stored, and the next
 * request tries again.
 */
function amostra(d: Dados): SemanasDeVendas {
  let m = amostras.get(d.seed) ?? null;
  if (!m) {
    m = semanasDeVendas(d.seed, now());
    if (!m) throw new Falha(404, 'Sem dados de faturamento.');
    amostras.set(d.seed, m);
  }
  return m;
}

/** Rows of one list, one per product, by name. */
function agrupar(itens: readonly Atendimento[]): Json[] {
  const porProduto = new Map<
    string,
    Json & { qtd: number; pontos: number; vlTotal: number; vlComissao: number; vlComiBarb: number }
  >();
  for (const a of itens) {
    const r = porProduto.get(a.produtoId);
    if (!r) {
      // A new row, not the item itself: the additions below would otherwise change the sample and
      // inflate every later report.
      porProduto.set(a.produtoId, {
        produtoId: a.produtoId,
        produtoNome: a.produtoNome,
        tipo: a.tipo,
        qtd: a.qtd,
        pontos: a.pontos,
        vlTotal: a.vlTotal,
        vlComissao: a.vlComissao,
        vlComiBarb: a.vlComiBarb,
      });
      continue;
    }
    r.qtd += a.qtd;
    r.pontos += a.pontos;
    r.vlTotal = r2(r.vlTotal + a.vlTotal);
    r.vlComissao = r2(r.vlComissao + a.vlComissao);
    r.vlComiBarb = r2(r.vlComiBarb + a.vlComiBarb);
  }
  return [...porProduto.values()].sort((a, b) =>
    String(a.produtoNome).localeCompare(String(b.produtoNome), 'pt-BR'),
  );
}

/**
 * The names serve both as the filter on the items and as the keys of the answer, so each list is
 * there even when empty.
 */
const CATEGORIAS: readonly Categoria[] = [
  'itensNaoCobrados',
  'itensPacotes',
  'itensCobrados',
  'itensVendidos',
  'itensCobrCDesc',
  'itensVendCDesc',
];

/** The by-item summary of a period. */
export function resumoPorItem(m: SemanasDeVendas, f: FiltroStandin): Json {
  const atendimentos = m.atendimentos.filter((a) => passa(f, a.profissionalId, a.data));
  const out: Json = {};
  for (const c of CATEGORIAS) out[c] = agrupar(atendimentos.filter((a) => a.categoria === c));
  out.adiantamentos = m.adiantamentos.filter((a) => passa(f, a.profissionalId, a.data)).map((a) => a.json);
  // One row per instalment, chosen by its deduction date and not by the date of the sale: of a
  // sale with instalments due in January, February and March, a February report shows just the
  // second.
  out.vendasInternas = m.vendasInternas.flatMap((v) =>
    (v.parcelas as Json[])
      .filter((p) => passa(f, String(v.profissionalId), parseWireDate(String(p.dataDesconto)) as Date))
      .map((p) => ({
        id: v.id,
        profissionalId: v.profissionalId,
        filialId: v.filialId,
        dataHora: v.dataHora,
        qtdParcelas: v.qtdParcelas,
        parcela: p.parcela,
        valor: p.valor,
        valorTotal: v.valorTotal,
        dataDesconto: p.dataDesconto,
      })),
  );
  const vendidos = new Map<
    string,
    Json & { qtd: number; vlTotal: number; vlComissao: number; vlComiBarb: number }
  >();
  // Grouped by package name, with the commission worked out per sale from a percentage: a sale of
  // 200 at 10 adds 20 to `vlComissao` and the other 180 to `vlComiBarb`.
  for (const p of m.pacotesVendidos.filter((x) => passa(f, x.profissionalId, x.data))) {
    const comissao = r2((p.valor * p.comissao) / 100);
    const r = vendidos.get(p.nome) ?? {
      pacoteNome: p.nome,
      qtd: 0,
      vlTotal: 0,
      vlComissao: 0,
      vlComiBarb: 0,
    };
    r.qtd += 1;
    r.vlTotal = r2(r.vlTotal + p.valor);
    r.vlComissao = r2(r.vlComissao + comissao);
    r.vlComiBarb = r2(r.vlComiBarb + p.valor - comissao);
    vendidos.set(p.nome, r);
  }
  out.pacotesVendidos = [...vendidos.values()];
  // a goal per professional over the services charged in the period
  out.bonificacoes = [...new Set(atendimentos.map((a) => a.profissionalId))].sort().flatMap((id) => {
    // Only professionals with some item in the filtered period get this far, and only charged
    // services count towards the goal; products and package items do not.
    const cobrados = atendimentos.filter(
      (a) => a.profissionalId === id && a.tipo === 'S' && a.categoria === 'itensCobrados',
    );
    // Counts entries, not their `qtd`: 19 give no bonus, 20 do.
    if (cobrados.length < 20) return [];
    const base = r2(cobrados.reduce((t, a) => t + a.vlTotal, 0));
    // The bonus is 2% of the base, so a base of 1500 gives 30. `percBonus` repeats the rate used
    // in `vlrBonus`, and the two must change together.
    return [
      {
        metaNome: 'Meta de atendimentos',
        qtdServBonus: cobrados.length,
        baseCalcBonus: base,
        vlrBonus: r2(base * 0.02),
        faturamento: base,
        percBonus: 2,
      },
    ];
  });
  out.pagtosComissao = [];
  out.custoProdutos = 0;
  return out;
}

/** The by-date summary of a period: one row a day with executed reservations. */
export function resumoPorData(m: SemanasDeVendas, f: FiltroStandin): Json {
  const atendimentos = m.atendimentos.filter((a) => passa(f, a.profissionalId, a.data));
  // The ids are kept in a set because a reservation has one entry per item: three items booked
  // together add three amounts but count as one reservation.
  const dias = new Map<string, { reservas: Set<string>; vlTotal: number; vlComissao: number }>();
  for (const a of atendimentos) {
    const k = formatWireDate(a.data);
    const d = dias.get(k) ?? { reservas: new Set<string>(), vlTotal: 0, vlComissao: 0 };
    d.reservas.add(a.reservaId);
    d.vlTotal = r2(d.vlTotal + a.vlTotal);
    d.vlComissao = r2(d.vlComissao + a.vlComissao);
    dias.set(k, d);
  }
  // Keys in yyyy-MM-dd sort by date when compared as text, and no two are equal, so the comparison
  // needs no case for a tie.
  const datas = [...dias.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([data, d]) => ({
      data,
      qtdReservas: d.reservas.size,
      vlTotal: d.vlTotal,
      vlComissao: d.vlComissao,
    }));
  return {
    qtdReservas: datas.reduce((t, d) => t + d.qtdReservas, 0),
    vlTotal: r2(datas.reduce((t, d) => t + d.vlTotal, 0)),
    vlComissao: r2(datas.reduce((t, d) => t + d.vlComissao, 0)),
    datas,
  };
}

// The sample is fetched before the filter is read: a seed without billing data answers 404 even
// when the dates are wrong too, and a request refused for its dates has already placed the weeks.
rota('GET', 'app/faturamento/itensExecutados', (p, d) => resumoPorItem(amostra(d), lerFiltro(p)));
rota('GET', 'app/faturamento/resumo', (p, d) => resumoPorData(amostra(d), lerFiltro(p)));

// the server mails the report; an empty answer says it took the request
rota('GET', 'app/faturamento/enviarEmail', (p) => {
  // Called for its checks alone: wrong dates are refused here as in the reports, and the filter it
  // returns is not needed.
  lerFiltro(p);
  if (!p.query.get('perfilId') || !p.query.get('tipoVisaoId'))
    throw new Falha(400, 'Perfil e visão são obrigatórios.');
  return new Texto('');
});

// The pattern takes exactly one path segment after `vendasInternas/`, captured as the id.
rotaPadrao('GET', /^app\/vendasInternas\/([^/]+)$/, (_p, d, m) => {
  const venda = amostra(d).vendasInternas.find((v) => v.id === m[1]);
  if (!venda) throw new Falha(404, 'Venda não encontrada.');
  return venda;
});

// ---------------------------------------------------------------------------------------------

const comProdutos = new WeakSet<Seed>();

// runs before the route is looked up and never refuses a request
verificar((_p, d) => {
  if (comProdutos.has(d.seed)) return null;
  // Marked before the checks below, so a seed without sales data or prices is looked at once and
  // then left alone.
  comProdutos.add(d.seed);
  const v = vendasSeed(d.seed);
  const catalogo = d.seed.catalogo as { precos?: Json[] } | undefined;
  if (!v || !catalogo?.precos) return null;
  const ids = new Set(catalogo.precos.map((p) => p.prodId));
  // Added in place, so whatever reads this seed's prices sees the products. A product the
  // catalogue already prices keeps its own entry, as its id is filtered out here.
  catalogo.precos.push(...produtosDaLoja(v).filter((p) => !ids.has(p.prodId)));
  return null;
});
