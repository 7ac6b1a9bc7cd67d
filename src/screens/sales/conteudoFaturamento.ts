/**
 * What the loaded billing summary shows, as view models: the by-item sections with their rows and
 * subtotals, the by-date rows with their week dividers, and the bottom bar's totals. Who sees which
 * amount depends on the profile and the commission display (`Exibicao`). Pure: no React, no server.
 */
import type { Config } from '../../model/config';
import { TipoComissaoExibir, TipoProduto, TipoVisaoFat } from '../../model/enums';
import { ResumoFaturamentoItem } from '../../model/faturamento';
import type {
  Adiantamento,
  ResumoBonus,
  ResumoFaturamento,
  ResumoFaturamentoData,
  ResumoFaturamentoPacote,
  ResumoFaturamentoPorItem,
  VendaInternaParcelaResumo,
} from '../../model/faturamento';
import { db0a2CasasFmt, dbIntFmt, dd_MMM, diaSemCurtoFmt, valorFmt } from '../../ui/commons';

/** Who sees what: the profile, the commission display, and the filter's scope. */
export interface Exibicao {
  /** ADMINISTRADOR or GERENTE: billed values, and commissions as the display says. */
  readonly gestor: boolean;
  /** Unset counts as NENHUMA. */
  readonly comissao: TipoComissaoExibir;
  /** Neither a branch nor a professional filtered. */
  readonly global: boolean;
  readonly subtotais: boolean;
  /** A professional is filtered: internal purchases show the first name and the instalment. */
  readonly comProfissional: boolean;
}

export function exibicaoDe(
  config: Config,
  filtro: { filialId: string | null; profissionalId: string | null },
): Exibicao {
  return {
    gestor: config.isAdminOrGerente(),
    comissao: config.tipoComissaoExibir ?? TipoComissaoExibir.NENHUMA,
    global: filtro.filialId === null && filtro.profissionalId === null,
    subtotais: config.exibirSubtotaisFat ?? false,
    comProfissional: filtro.profissionalId !== null,
  };
}

export type CorTexto = 'tenant' | 'branco' | 'cinza';

export interface TextoColorido {
  readonly texto: string;
  readonly cor: CorTexto;
}

/** A row: the name at the left, the values at the right; `gap` between the values. */
export interface LinhaValores {
  readonly kind: 'linha';
  readonly nome: TextoColorido;
  readonly valores: readonly TextoColorido[];
  readonly gap: number;
  readonly negrito: boolean;
}

/** An advance or an internal-purchase instalment: when it was made and when it is deducted. */
export interface LinhaMovimento {
  readonly kind: 'movimento';
  readonly nome: string;
  readonly data: string;
  readonly dataDesconto: string;
  readonly valor: string;
  /** Only internal purchases open (their sale). */
  readonly onTap: (() => void) | null;
}

/** A day of the by-date views: its texts spread across the row. */
export interface LinhaDia {
  readonly kind: 'dia';
  readonly textos: readonly TextoColorido[];
}

export type LinhaFaturamento =
  | { readonly kind: 'secao'; readonly titulo: string }
  | { readonly kind: 'divisor' }
  | LinhaValores
  | LinhaMovimento
  | LinhaDia;

export interface TotalBarra {
  readonly rotulo: string;
  readonly valor: string;
}

const num = (v: number | null) => (v === null ? '?' : db0a2CasasFmt.format(v));
const positivo = (v: number | null): v is number => v !== null && v > 0;
const data = (d: Date | null) => (d ? dd_MMM.format(d) : '--');

/** The row colour at the last value, white and row colour alternating leftwards. */
function colorir(textos: readonly string[], cor: CorTexto, pelaDireita: boolean): TextoColorido[] {
  const n = textos.length;
  return textos.map((texto, i) => {
    const k = pelaDireita ? n - 1 - i : i;
    return { texto, cor: k % 2 === 0 ? (pelaDireita ? cor : 'branco') : pelaDireita ? 'branco' : cor };
  });
}

/** One value alone, two or three apart, four closer together. */
function gapDe(n: number): number {
  return n <= 1 ? 0 : n <= 3 ? 14 : 7;
}

function linha(nome: string, valores: readonly string[], cor: CorTexto, negrito: boolean): LinhaValores {
  return {
    kind: 'linha',
    nome: { texto: nome, cor },
    valores: colorir(valores, cor, true),
    gap: gapDe(valores.length),
    negrito,
  };
}

/** The values of an item row, each only when its condition holds. */
export function valoresItem(r: ResumoFaturamentoItem, ex: Exibicao): string[] {
  const v = ['Qt: ' + num(r.qtd)];
  if (positivo(r.pontos)) v.push('P: ' + num(r.pontos));
  if (ex.gestor && positivo(r.vlTotal)) v.push('R$ ' + num(r.vlTotal));
  if (!ex.gestor || ex.comissao === TipoComissaoExibir.PROFISSA) {
    if (positivo(r.vlComissao)) v.push('R$ ' + num(r.vlComissao));
  } else if (ex.comissao === TipoComissaoExibir.BARBEARIA && positivo(r.vlComiBarb)) {
    v.push('R$ ' + num(r.vlComiBarb));
  }
  return v;
}

export function linhaItem(
  r: ResumoFaturamentoItem,
  ex: Exibicao,
  opts: { cinza?: boolean; negrito?: boolean } = {},
): LinhaValores {
  return linha(
    r.produtoNome ?? '?',
    valoresItem(r, ex),
    opts.cinza ? 'cinza' : 'tenant',
    opts.negrito ?? false,
  );
}

function secaoItens(
  titulo: string,
  rows: readonly ResumoFaturamentoItem[],
  ex: Exibicao,
  cinza = false,
): LinhaFaturamento[] {
  if (rows.length === 0) return [];
  const out: LinhaFaturamento[] = [
    { kind: 'secao', titulo },
    ...rows.map((r) => linhaItem(r, ex, { cinza })),
  ];
  if (ex.subtotais) {
    const sub = new ResumoFaturamentoItem();
    sub.totalizar(rows);
    out.push(linhaItem(sub, ex, { cinza, negrito: true }));
  }
  return out;
}

function subtotalValor(valores: readonly (number | null)[]): LinhaValores {
  const total = valores.reduce<number>((t, v) => t + (v ?? 0), 0);
  return linha('Subtotal', ['R$ ' + num(total)], 'tenant', true);
}

function linhaVale(a: Adiantamento): LinhaMovimento {
  return {
    kind: 'movimento',
    nome: a.profissional?.nome ?? '??',
    data: data(a.data),
    dataDesconto: data(a.dataDesconto),
    valor: 'R$ ' + num(a.valor),
    onTap: null,
  };
}

/** The buyer's full name; with a professional filtered, the first name and the instalment "(2/3)". */
export function nomeCompraInterna(v: VendaInternaParcelaResumo, comProfissional: boolean): string {
  if (!comProfissional) return v.profissional?.nome ?? '??';
  const nome = v.profissional ? v.profissional.primeiroNome() || '??' : '??';
  return nome + ' (' + (v.parcela ?? '?') + '/' + (v.qtdParcelas ?? '?') + ')';
}

function linhaCompra(
  v: VendaInternaParcelaResumo,
  ex: Exibicao,
  abrir: (v: VendaInternaParcelaResumo) => void,
): LinhaMovimento {
  return {
    kind: 'movimento',
    nome: nomeCompraInterna(v, ex.comProfissional),
    data: data(v.dataHora),
    dataDesconto: data(v.dataDesconto),
    valor: 'R$ ' + num(v.valor),
    onTap: v.id ? () => abrir(v) : null,
  };
}

function pacoteComoItem(p: ResumoFaturamentoPacote): ResumoFaturamentoItem {
  return new ResumoFaturamentoItem({
    produtoNome: p.pacoteNome,
    qtd: p.qtd,
    vlTotal: p.vlTotal,
    vlComissao: p.vlComissao,
    vlComiBarb: p.vlComiBarb,
  });
}

function valoresBonus(
  b: { qtd: number; base: number; bonus: number },
  ex: Exibicao,
  rotulo: string,
): string[] {
  const v = ['Qt: ' + num(b.qtd)];
  if (ex.gestor) v.push('R$ ' + num(b.base));
  v.push(rotulo + num(b.bonus));
  return v;
}

function secaoBonus(bonus: readonly ResumoBonus[], ex: Exibicao): LinhaFaturamento[] {
  if (bonus.length === 0) return [];
  const fig = (b: ResumoBonus) => ({
    qtd: b.qtdServBonus ?? 0,
    base: b.baseCalcBonus ?? 0,
    bonus: b.vlrBonus ?? 0,
  });
  const out: LinhaFaturamento[] = [
    { kind: 'secao', titulo: 'Bonificações:' },
    ...bonus.map((b) => linha(b.metaNome ?? '?', valoresBonus(fig(b), ex, 'Bônus: R$ '), 'tenant', false)),
  ];
  if (ex.subtotais) {
    const total = bonus
      .map(fig)
      .reduce((t, b) => ({ qtd: t.qtd + b.qtd, base: t.base + b.base, bonus: t.bonus + b.bonus }));
    out.push(linha('Subtotal', valoresBonus(total, ex, 'B: R$ '), 'tenant', true));
  }
  return out;
}

const soServicos = (rows: readonly ResumoFaturamentoItem[]) =>
  rows.filter((r) => r.tipo === TipoProduto.SERVICO);

/** The by-item sections, top to bottom; an empty one is left out. */
export function linhasPorItem(
  i: ResumoFaturamentoPorItem,
  ex: Exibicao,
  abrirCompra: (v: VendaInternaParcelaResumo) => void,
): LinhaFaturamento[] {
  const out: LinhaFaturamento[] = [
    ...secaoItens('Assinantes:', i.itensNaoCobrados, ex),
    ...secaoItens('Serviços cobrados:', soServicos(i.itensCobrados), ex),
    ...secaoItens('Serviços vendidos à parte:', soServicos(i.itensVendidos), ex),
    ...secaoItens('Serviços c/ desconto:', soServicos(i.itensCobrCDesc), ex),
    ...secaoItens('Serviços c/ desc. vendidos à parte:', soServicos(i.itensVendCDesc), ex),
    // a package item of the whole business was billed when the package was sold
    ...secaoItens('Itens de pacotes:', i.itensPacotes, ex, ex.global),
    ...secaoItens('Produtos:', i.getDistinctItensCobrados(), ex),
  ];
  if (i.adiantamentos.length > 0) {
    out.push({ kind: 'secao', titulo: 'Vales:' }, ...i.adiantamentos.map(linhaVale));
    if (ex.subtotais) out.push(subtotalValor(i.adiantamentos.map((a) => a.valor)));
  }
  if (i.vendasInternas.length > 0) {
    out.push(
      { kind: 'secao', titulo: 'Compras Internas:' },
      ...i.vendasInternas.map((v) => linhaCompra(v, ex, abrirCompra)),
    );
    if (ex.subtotais) out.push(subtotalValor(i.vendasInternas.map((v) => v.valor)));
  }
  out.push(...secaoItens('Pacotes Vendidos:', i.pacotesVendidos.map(pacoteComoItem), ex));
  out.push(...secaoBonus(i.bonificacoes, ex));
  return out;
}

/** Sunday of the day's week, as a number of days: two days share a week when they share it. */
function semanaDe(d: Date): number {
  const domingo = new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay());
  return Math.round(domingo.getTime() / 86_400_000);
}

export function linhaDia(d: ResumoFaturamentoData, visao: TipoVisaoFat, ex: Exibicao): LinhaDia {
  const textos: string[] = [];
  if (visao === TipoVisaoFat.MENSAL_POR_DATA) textos.push(d.data ? String(d.data.getDate()) : '?');
  textos.push(d.data ? diaSemCurtoFmt.format(d.data).toUpperCase() : '?');
  textos.push('Qt: ' + num(d.qtdReservas ?? 0));
  if (ex.gestor) textos.push('R$ ' + num(d.vlTotal ?? 0));
  textos.push('R$ ' + num(d.vlComissao ?? 0));
  return { kind: 'dia', textos: colorir(textos, 'tenant', false) };
}

/**
 * One row a day in the order received; the fortnightly and monthly views put a divider where a new
 * week (Sunday to Saturday) begins.
 */
export function linhasPorData(
  datas: readonly ResumoFaturamentoData[],
  visao: TipoVisaoFat,
  ex: Exibicao,
): LinhaFaturamento[] {
  const divide = visao !== TipoVisaoFat.SEMANAL_POR_DATA;
  const out: LinhaFaturamento[] = [];
  let anterior: Date | null = null;
  for (const d of datas) {
    if (divide && anterior && d.data && semanaDe(d.data) !== semanaDe(anterior))
      out.push({ kind: 'divisor' });
    out.push(linhaDia(d, visao, ex));
    anterior = d.data ?? anterior;
  }
  return out;
}

/** The bottom bar: the quantity, the billed value for managers, then the shop's share or the commission. */
export function totaisDaBarra(r: ResumoFaturamento, ex: Exibicao): TotalBarra[] {
  const qtd = r.getQtd();
  const out: TotalBarra[] = [{ rotulo: 'Qt:', valor: qtd === null ? '?' : dbIntFmt.format(qtd) }];
  if (ex.gestor) out.push({ rotulo: 'Fatur.:', valor: valorFmt.format(r.getVlFaturado(ex.global) ?? 0) });
  if (ex.gestor && ex.comissao === TipoComissaoExibir.BARBEARIA) {
    out.push({ rotulo: 'Barbearia:', valor: valorFmt.format(r.getVlComissaoBarb(ex.global) ?? 0) });
  } else {
    out.push({ rotulo: 'Comissão:', valor: valorFmt.format(r.getVlComissao() ?? 0) });
  }
  return out;
}
