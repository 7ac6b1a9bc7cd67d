/**
 * The stand-in's sample weeks of sales (seed/vendas.json, key "vendas"): the days up to yesterday,
 * placed on the day it is built, as the agenda is, with executed reservations, package items, sold
 * packages, advances and internal sales of the seed's professionals drawn day by day from a fixed
 * sequence, so the figures of a day depend only on how many days before today it is; and the shop's
 * products in the form of price entries.
 */
import { formatWireDate, formatWireDateTime } from '../../src/model/wire';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { Falha } from '../app';
import type { Seed } from '../app';

type Json = Record<string, unknown>;

interface VendaInternaSeed {
  id: string;
  profissionalId: string;
  /** Days from today: -1 yesterday. */
  dia: number;
  /** The first instalment's day, from today; the others a month apart. */
  diaDesconto: number;
  /**
   * Divides the total and sizes the list of instalments, so it has to be a whole number of at
   * least 1.
   */
  parcelas: number;
  /** [index of the product, quantity]. */
  itens: [number, number][];
}

export interface VendasSeed {
  /** How many days before today the sample holds. */
  dias: number;
  profissionais: string[];
  /**
   * Executed reservations for each professional on each day, not for the whole shop.
   */
  atendimentosPorDia: number;
  /**
   * Name and base price. Each pair is crossed with every entry of `marcas` to make the products.
   */
  tiposProduto: [string, number][];
  marcas: string[];
  pacotes: { nome: string; valor: number; comissao: number }[];
  vendasInternas: VendaInternaSeed[];
}

/**
 * The first two categories earn no gift points. The two ending in `CDesc` hold items sold at 90%
 * of their price.
 */
export type Categoria =
  | 'itensNaoCobrados'
  | 'itensPacotes'
  | 'itensCobrados'
  | 'itensVendidos'
  | 'itensCobrCDesc'
  | 'itensVendCDesc';

/** One item of an executed reservation. */
export interface Atendimento {
  /**
   * Shared by the items of one reservation: its service and, when drawn, an extra service and a
   * product.
   */
  reservaId: string;
  profissionalId: string;
  data: Date;
  categoria: Categoria;
  produtoId: string;
  produtoNome: string;
  tipo: 'S' | 'P';
  qtd: number;
  pontos: number;
  vlTotal: number;
  vlComissao: number;
  /**
   * What is left of the commission base after `vlComissao`, which is not always `vlTotal` less the
   * commission: an uncharged item has a total of 0 but still a base.
   */
  vlComiBarb: number;
}

interface Movimento {
  profissionalId: string;
  data: Date;
  json: Json;
}

export interface SemanasDeVendas {
  inicio: Date;
  atendimentos: Atendimento[];
  pacotesVendidos: (Movimento & { nome: string; valor: number; comissao: number })[];
  adiantamentos: Movimento[];
  vendasInternas: Json[];
  produtos: Json[];
}

/**
 * Rounds to cents, so 33.333 becomes 33.33. Amounts multiplied by factors such as 0.7 or 0.9 pass
 * through it to lose their binary tails.
 */
export const r2 = (v: number) => Math.round(v * 100) / 100;
/** `dias` days after `d` (before it when negative), at midnight. */
const somarDias = (d: Date, dias: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);
/** Sample days (from today) of the sold packages, cycling through the seed's packages. */
const DIAS_PACOTES = [-50, -36, -22, -8];

/**
 * Null means the seed has no sales at all. A partial entry is filled with zeros and empty lists,
 * so the loops that build the sample run zero times instead of failing on a missing field.
 */
export function vendasSeed(seed: Seed): VendasSeed | null {
  const v = seed.vendas as Partial<VendasSeed> | undefined;
  if (!v) return null;
  return {
    dias: v.dias ?? 0,
    profissionais: v.profissionais ?? [],
    atendimentosPorDia: v.atendimentosPorDia ?? 0,
    tiposProduto: v.tiposProduto ?? [],
    marcas: v.marcas ?? [],
    pacotes: v.pacotes ?? [],
    vendasInternas: v.vendasInternas ?? [],
  };
}

/** The shop's products in the wire form of a price entry. */
export function produtosDaLoja(v: VendasSeed): Json[] {
  const out: Json[] = [];
  v.tiposProduto.forEach(([nome, preco], t) =>
    v.marcas.forEach((marca, m) => {
      // Numbers the products from 1 across types and brands: with 3 brands, the second type's
      // first brand gets 1 * 3 + 0 + 1 = 4. The product sits at index n - 1 of the result, and
      // internal sales refer to that index, so reordering types or brands changes both the ids and
      // what those sales contain.
      const n = t * v.marcas.length + m + 1;
      // Each further brand costs 3 more: a base price of 30 gives 30, 33 and 36.
      const valor = r2(preco + m * 3);
      out.push({
        prodId: `5a6b7c8d-2e2f-4a3b-8c4d-${String(n).padStart(12, '0')}`,
        prodNome: `${nome} ${marca}`,
        prodDescricao: m === 0 ? 'Linha da casa' : null,
        prodFotoId: null,
        prodTipoId: 'P',
        prodTempo: null,
        prodTempoMinimo: null,
        prodTempoManut: null,
        prodVisibId: 1,
        valor,
        valorInterno: r2(valor * 0.7),
        valorAssin: null,
        pontosBrinde: null,
        especiais: [],
        manutencoes: [],
      });
    }),
  );
  return out;
}

/** A fixed sequence in [0, 1): the sample is the same at every start. */
function sequencia(semente: number): () => number {
  let x = semente;
  return () => {
    // The remainder keeps `x` below 2147483648, so the division below stays under 1 and an index
    // made with `Math.floor(sorte() * length)` stays inside its list. The product can pass 2^53
    // and be rounded; the sequence still repeats exactly, but computing it with BigInt would give
    // a different sample.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

function servicosDoCatalogo(seed: Seed): Json[] {
  const precos = (seed.catalogo as { precos?: Json[] } | undefined)?.precos ?? [];
  return precos.filter((p) => p.prodTipoId === 'S');
}

function item(
  base: Omit<
    Atendimento,
    | 'categoria'
    | 'produtoId'
    | 'produtoNome'
    | 'tipo'
    | 'pontos'
    | 'vlTotal'
    | 'vlComissao'
    | 'vlComiBarb'
    | 'qtd'
  >,
  categoria: Categoria,
  p: Json,
  vlTotal: number,
  percComissao: number,
  baseComissao = vlTotal,
): Atendimento {
  // `baseComissao` departs from the total only for uncharged items. With a subscriber price of 50,
  // a total of 0 and 40%, `vlComissao` is 20 and `vlComiBarb` is 30.
  const vlComissao = r2((baseComissao * percComissao) / 100);
  const cobrado = categoria !== 'itensNaoCobrados' && categoria !== 'itensPacotes';
  return {
    ...base,
    categoria,
    produtoId: String(p.prodId),
    produtoNome: String(p.prodNome),
    tipo: p.prodTipoId === 'P' ? 'P' : 'S',
    qtd: 1,
    pontos: cobrado && typeof p.pontosBrinde === 'number' ? p.pontosBrinde : 0,
    vlTotal: r2(vlTotal),
    vlComissao,
    vlComiBarb: r2(baseComissao - vlComissao),
  };
}

/** The whole sample, built from the seed for the day of `agora`. */
export function semanasDeVendas(seed: Seed, agora: Date): SemanasDeVendas | null {
  const v = vendasSeed(seed);
  if (!v) return null;
  // Adding zero days yields a new date at midnight, so the hour of `agora` does not move any day
  // of the sample.
  const hoje = somarDias(agora, 0);
  const inicio = somarDias(hoje, -v.dias);
  const servicos = servicosDoCatalogo(seed);
  const produtos = produtosDaLoja(v);
  // One sequence feeds every draw below. Adding, removing or reordering a call to `sorte()`
  // changes everything drawn after it, and so does a change in the number of days, professionals
  // or reservations per day.
  const sorte = sequencia(20240601);
  const atendimentos: Atendimento[] = [];
  let n = 0;
  for (let d = 0; d < v.dias; d++) {
    v.profissionais.forEach((profissionalId) => {
      for (let k = 0; k < v.atendimentosPorDia; k++) {
        const base = { reservaId: `r-${++n}`, profissionalId, data: somarDias(inicio, d) };
        const s = servicos[Math.floor(sorte() * servicos.length)];
        const valor = Number(s.valor ?? 0);
        const x = sorte();
        // One draw picks the category: 15% uncharged, 10% from a package at 80% of the price, 10%
        // with a discount, and the remaining 65% at full price. A draw of 0.2 falls in the package
        // range.
        if (x < 0.15)
          atendimentos.push(item(base, 'itensNaoCobrados', s, 0, 40, Number(s.valorAssin ?? valor)));
        else if (x < 0.25) atendimentos.push(item(base, 'itensPacotes', s, valor * 0.8, 40));
        else if (x < 0.35) atendimentos.push(item(base, 'itensCobrCDesc', s, valor * 0.9, 40));
        else atendimentos.push(item(base, 'itensCobrados', s, valor, 40));
        // About one reservation in five gets an extra service, always in one of the sold
        // categories, so it stays apart from the main service.
        if (sorte() < 0.2) {
          const extra = servicos[Math.floor(sorte() * servicos.length)];
          const comDesconto = sorte() < 0.3;
          const vx = Number(extra.valor ?? 0);
          atendimentos.push(
            item(
              base,
              comDesconto ? 'itensVendCDesc' : 'itensVendidos',
              extra,
              comDesconto ? vx * 0.9 : vx,
              40,
            ),
          );
        }
        // The draw comes before the length check, so it is consumed even when the shop has no
        // products. Products pay 10% commission, against 40% for services.
        if (sorte() < 0.45 && produtos.length > 0) {
          const p = produtos[Math.floor(sorte() * produtos.length)];
          const comDesconto = sorte() < 0.3;
          const vp = Number(p.valor);
          atendimentos.push(
            item(base, comDesconto ? 'itensCobrCDesc' : 'itensCobrados', p, comDesconto ? vp * 0.9 : vp, 10),
          );
        }
      }
    });
  }
  // Days older than the sample are dropped before `k` is counted: with 28 days only -22 and -8
  // remain, and they take the first and second package. `Math.max(1, ...)` avoids a remainder by
  // zero; an empty list then yields undefined and the entry is left out.
  const pacotesVendidos = DIAS_PACOTES.filter((d) => d >= -v.dias).flatMap((d, k) => {
    const p = v.pacotes[k % Math.max(1, v.pacotes.length)];
    const profissionalId = v.profissionais[k % Math.max(1, v.profissionais.length)];
    return p && profissionalId ? [{ profissionalId, data: somarDias(hoje, d), json: {}, ...p }] : [];
  });
  // an advance a week, the last one yesterday
  const semanas = Math.floor(v.dias / 7);
  const adiantamentos = v.profissionais.flatMap((profissionalId, k) =>
    Array.from({ length: semanas }, (_, j) => {
      // With 28 days there are 4 advances for each professional, at -1, -8, -15 and -22, all
      // inside the sample.
      const data = somarDias(hoje, -1 - 7 * j);
      return {
        profissionalId,
        data,
        json: {
          id: `ad-${k}-${j}`,
          profissionalId,
          filialId: ID_FILIAL_1,
          valor: r2(50 + 25 * k),
          data: formatWireDate(data),
          dataDesconto: formatWireDate(somarDias(data, 3)),
          descCaixa: 'Vale',
          situacaoId: 'A',
        },
      };
    }),
  );
  const vendasInternas = v.vendasInternas.map((s) => vendaInterna(s, hoje, produtos));
  return { inicio, atendimentos, pacotesVendidos, adiantamentos, vendasInternas, produtos };
}

function vendaInterna(s: VendaInternaSeed, hoje: Date, produtos: readonly Json[]): Json {
  const itens = s.itens.map(([i, qtd]) => {
    // The seed names products by position in the list from `produtosDaLoja`. A position with no
    // product stops the build with a 500 that names the sale.
    const p = produtos[i];
    if (!p) throw new Falha(500, `Produto ${i} da venda interna ${s.id} não existe no seed.`);
    return {
      produto: {
        id: p.prodId,
        nome: p.prodNome,
        descricao: p.prodDescricao,
        tipoId: 'P',
        grupoId: null,
        situacaoId: 'A',
        tempo: null,
        tempoMinimo: null,
        tempoManut: null,
        ordem: null,
        fotoId: null,
        urlVenda: null,
        controleEstoqueId: null,
        visibilidadeId: 1,
        custo: null,
      },
      qtd,
      valor: r2(Number(p.valorInterno) * qtd),
    };
  });
  const total = r2(itens.reduce((t, i) => t + i.valor, 0));
  // The split is done in whole cents so that the instalments add up exactly to the total.
  const centavos = Math.round(total * 100);
  const parcela = Math.round(centavos / s.parcelas);
  const valores = new Array<number>(s.parcelas).fill(parcela);
  const dif = parcela * s.parcelas - centavos;
  // Spreads the rounding difference one cent at a time from the first instalment. 100.00 in 3
  // gives 3333 cents each, 1 short, so 33.34, 33.33, 33.33. 200.00 in 3 gives 6667 each, 1 over,
  // so 66.66, 66.67, 66.67. The difference is at most half the number of instalments, so `k` stays
  // inside the array.
  for (let k = 0; k < Math.abs(dif); k++) valores[k] += dif > 0 ? -1 : 1;
  const dataHora = somarDias(hoje, s.dia);
  // Changes only this sale's date, because `somarDias` returned a new one; `hoje` stays at
  // midnight.
  dataHora.setHours(16, 30);
  const desconto = somarDias(hoje, s.diaDesconto);
  // A month index past December rolls into the next year, so a first instalment in December is
  // followed by one in January.
  const parcelaEm = (k: number) =>
    formatWireDate(new Date(desconto.getFullYear(), desconto.getMonth() + k, desconto.getDate()));
  return {
    id: s.id,
    filialId: ID_FILIAL_1,
    profissionalId: s.profissionalId,
    dataHora: formatWireDateTime(dataHora),
    desconto: 0,
    acrescimo: 0,
    valorTotal: total,
    qtdParcelas: s.parcelas,
    dataDesconto: parcelaEm(0),
    obs: null,
    situacaoId: 'A',
    itens,
    parcelas: valores.map((c, k) => ({
      parcela: k + 1,
      valor: c / 100,
      dataDesconto: parcelaEm(k),
    })),
  };
}
