/**
 * The stand-in's sample month of sales (seed/vendas.json, key "vendas"): the month before the month
 * of yesterday, days 1 to 28 only, with executed reservations, package items, sold packages,
 * advances and internal sales of two professionals drawn from a fixed sequence, so its totals are
 * the same in any month; and the shop's products in the form of price entries.
 */
import { formatWireDate, formatWireDateTime } from '../../src/model/wire';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { Falha } from '../app';
import type { Seed } from '../app';

type Json = Record<string, unknown>;

/**
 * The seed places dates by offsets rather than by calendar date, so the same sale can be rebuilt
 * for whichever month the sample falls in.
 */
interface VendaInternaSeed {
  id: string;
  profissionalId: string;
  /** Months from the sample month. */
  mes: number;
  dia: number;
  /**
   * Counted from the sample month too, not from the sale's own month; it dates the first
   * installment, and each later one falls a month after the one before.
   */
  mesDesconto: number;
  diaDesconto: number;
  /**
   * Must be a whole number of at least 1: vendaInterna divides the total by it and uses it as an
   * array length.
   */
  parcelas: number;
  /** [index of the product, quantity]. */
  itens: [number, number][];
}

export interface VendasSeed {
  profissionais: string[];
  /**
   * Counted for each professional on each day: 3 with two professionals gives 3 * 2 * 28 = 168
   * reservations in the month.
   */
  atendimentosPorDia: number;
  tiposProduto: [string, number][];
  marcas: string[];
  pacotes: { nome: string; valor: number; comissao: number }[];
  vendasInternas: VendaInternaSeed[];
}

/**
 * The first two categories earn no gift points in item(); the others take the points of the price
 * entry.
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
   * Shared by the items of one reservation, so counting reservations means counting distinct
   * values, not entries.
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
   * What is left of the commission base after vlComissao. It can be above zero while vlTotal is 0,
   * because an uncharged item still has a base.
   */
  vlComiBarb: number;
}

interface Movimento {
  profissionalId: string;
  data: Date;
  json: Json;
}

export interface MesDeVendas {
  inicio: Date;
  atendimentos: Atendimento[];
  pacotesVendidos: (Movimento & { nome: string; valor: number; comissao: number })[];
  adiantamentos: Movimento[];
  vendasInternas: Json[];
  produtos: Json[];
}

/**
 * Rounds to cents after each multiplication, so that binary fractions such as 25.200000000000003
 * do not reach the output.
 */
export const r2 = (v: number) => Math.round(v * 100) / 100;
/**
 * Relies on the Date constructor rolling over: month -1 of a January is the December before, and
 * day 31 of a 30-day month is the 1st of the next.
 */
const dia = (inicio: Date, meses: number, d: number) =>
  new Date(inicio.getFullYear(), inicio.getMonth() + meses, d);

/**
 * Null means the seed has no sales at all; a seed with only some of the keys gets empty lists and
 * 0 for the rest, so callers need no checks of their own.
 */
export function vendasSeed(seed: Seed): VendasSeed | null {
  const v = seed.vendas as Partial<VendasSeed> | undefined;
  if (!v) return null;
  return {
    profissionais: v.profissionais ?? [],
    atendimentosPorDia: v.atendimentosPorDia ?? 0,
    tiposProduto: v.tiposProduto ?? [],
    marcas: v.marcas ?? [],
    pacotes: v.pacotes ?? [],
    vendasInternas: v.vendasInternas ?? [],
  };
}

/** The first day of the sample month: the month before the one that holds yesterday. */
export function inicioDoMesDeVendas(agora: Date): Date {
  // On the 1st, day 0 rolls back to the last day of the previous month. On 1 March 2025 yesterday
  // is 28 February, so the sample starts on 1 January; from 2 March on it starts on 1 February.
  const ontem = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - 1);
  return new Date(ontem.getFullYear(), ontem.getMonth() - 1, 1);
}

/** The shop's products in the wire form of a price entry. */
export function produtosDaLoja(v: VendasSeed): Json[] {
  const out: Json[] = [];
  v.tiposProduto.forEach(([nome, preco], t) =>
    v.marcas.forEach((marca, m) => {
      // Running number from 1 in output order: with 3 brands, type 1 and brand 2 give 1 * 3 + 2 +
      // 1 = 6, at index 5. Internal sales in the seed point to products by that index, so
      // reordering types or brands changes both the ids and what those sales contain.
      const n = t * v.marcas.length + m + 1;
      // Each further brand costs 3 more: a base price of 30 gives 36 for the third brand, and an
      // internal price of 25.20.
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
    // The product can exceed 2^53 and lose its low digits, but it does so identically on each run,
    // so the sequence still repeats. The remainder stays below the divisor, which keeps the result
    // under 1.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

function servicosDoCatalogo(seed: Seed): Json[] {
  const precos = (seed.catalogo as { precos?: Json[] } | undefined)?.precos ?? [];
  return precos.filter((p) => p.prodTipoId === 'S');
}

/**
 * Commission is worked out on baseComissao, which is the charged total unless the caller passes
 * another base. With a total of 50 at 40 percent, vlComissao is 20 and vlComiBarb 30.
 */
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

/** The whole sample month, built from the seed. */
export function mesDeVendas(seed: Seed, agora: Date): MesDeVendas | null {
  const v = vendasSeed(seed);
  if (!v) return null;
  const inicio = inicioDoMesDeVendas(agora);
  const servicos = servicosDoCatalogo(seed);
  const produtos = produtosDaLoja(v);
  // One sequence feeds the whole month, so the order and number of draws matter: an added, removed
  // or moved sorte() call changes the items drawn after it, and with them the totals.
  const sorte = sequencia(20240601);
  const atendimentos: Atendimento[] = [];
  let n = 0;
  // Stops at 28 because each month has that many days, so February yields as many reservations as
  // the others.
  for (let d = 1; d <= 28; d++) {
    v.profissionais.forEach((profissionalId) => {
      for (let k = 0; k < v.atendimentosPorDia; k++) {
        // The counter runs through the whole month, and base is shared by the service, the extra
        // service and the product of this round, at most three items under one reservaId.
        const base = { reservaId: `r-${++n}`, profissionalId, data: dia(inicio, 0, d) };
        const s = servicos[Math.floor(sorte() * servicos.length)];
        const valor = Number(s.valor ?? 0);
        const x = sorte();
        // The limits are cumulative: 15 percent uncharged, 10 percent from packages, 10 percent
        // discounted and the remaining 65 percent at full price. An uncharged item totals 0 but
        // keeps a commission base: with valorAssin 30 the commission is 12 and vlComiBarb 18.
        if (x < 0.15)
          atendimentos.push(item(base, 'itensNaoCobrados', s, 0, 40, Number(s.valorAssin ?? valor)));
        else if (x < 0.25) atendimentos.push(item(base, 'itensPacotes', s, valor * 0.8, 40));
        else if (x < 0.35) atendimentos.push(item(base, 'itensCobrCDesc', s, valor * 0.9, 40));
        else atendimentos.push(item(base, 'itensCobrados', s, valor, 40));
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
        // The draw comes before the length check, so it is used up even when the shop has no
        // products.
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
  // Cycles through packages and professionals: with two of each, the third sale goes back to the
  // first pair. Math.max avoids a remainder by zero on an empty list; index 0 is then undefined
  // and the sale is dropped.
  const pacotesVendidos = [5, 14, 22].flatMap((d, k) => {
    const p = v.pacotes[k % Math.max(1, v.pacotes.length)];
    const profissionalId = v.profissionais[k % Math.max(1, v.profissionais.length)];
    return p && profissionalId ? [{ profissionalId, data: dia(inicio, 0, d), json: {}, ...p }] : [];
  });
  // Four advances for each professional, 50 each for the first, 75 for the second and so on. The
  // deduction three days later may leave the month: the 28th gives the 31st, which in a 30-day
  // month is the 1st of the next.
  const adiantamentos = v.profissionais.flatMap((profissionalId, k) =>
    [7, 14, 21, 28].map((d, j) => ({
      profissionalId,
      data: dia(inicio, 0, d),
      json: {
        id: `ad-${k}-${j}`,
        profissionalId,
        filialId: ID_FILIAL_1,
        valor: r2(50 + 25 * k),
        data: formatWireDate(dia(inicio, 0, d)),
        dataDesconto: formatWireDate(dia(inicio, 0, d + 3)),
        descCaixa: 'Vale',
        situacaoId: 'A',
      },
    })),
  );
  const vendasInternas = v.vendasInternas.map((s) => vendaInterna(s, inicio, produtos));
  return { inicio, atendimentos, pacotesVendidos, adiantamentos, vendasInternas, produtos };
}

function vendaInterna(s: VendaInternaSeed, inicio: Date, produtos: readonly Json[]): Json {
  const itens = s.itens.map(([i, qtd]) => {
    const p = produtos[i];
    // A seed index outside the product list stops the build with the sale's id, instead of
    // producing a sale with a missing item.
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
  const centavos = Math.round(total * 100);
  // Splits in whole cents so the installments add up exactly to the total. 100.00 in 3 gives 3333
  // each, one cent short, so the first becomes 33.34; 200.00 in 3 gives 6667 each, one cent over,
  // so the first becomes 66.66. Rounding is off by at most half a cent per installment, so the
  // correction never runs past the array.
  const parcela = Math.round(centavos / s.parcelas);
  const valores = new Array<number>(s.parcelas).fill(parcela);
  const dif = parcela * s.parcelas - centavos;
  for (let k = 0; k < Math.abs(dif); k++) valores[k] += dif > 0 ? -1 : 1;
  const dataHora = dia(inicio, s.mes, s.dia);
  // Changes only the Date that dia() has just created; inicio stays untouched for the other sales.
  dataHora.setHours(16, 30);
  return {
    id: s.id,
    filialId: ID_FILIAL_1,
    profissionalId: s.profissionalId,
    dataHora: formatWireDateTime(dataHora),
    desconto: 0,
    acrescimo: 0,
    valorTotal: total,
    qtdParcelas: s.parcelas,
    dataDesconto: formatWireDate(dia(inicio, s.mesDesconto, s.diaDesconto)),
    obs: null,
    situacaoId: 'A',
    itens,
    parcelas: valores.map((c, k) => ({
      parcela: k + 1,
      valor: c / 100,
      dataDesconto: formatWireDate(dia(inicio, s.mesDesconto + k, s.diaDesconto)),
    })),
  };
}
