import type { TipoProduto } from './enums';
import { DiaSemana, DiaSemanaDef, Situacao, SituacaoDef, TipoProdutoDef } from './enums';
import { groupBy } from './extensions';
import { buscarFilial } from './filial';
import { WireError, WireReader, real, wDate, wEnum, wRecords } from './wire';
import type { JsonMap } from './wire';
import { dd_MMM, genesis, today, valorFmt } from './formatos';

/** Wednesday to Friday: the schedule editor copies Tuesday's turns onto them. */
export const QUA_A_SEX: readonly DiaSemana[] = Object.freeze([
  DiaSemana.QUARTA,
  DiaSemana.QUINTA,
  DiaSemana.SEXTA,
]);

/** Tuesday to Friday: the schedule editor copies Monday's turns onto them. */
export const TER_A_SEX: readonly DiaSemana[] = Object.freeze([
  DiaSemana.TERCA,
  DiaSemana.QUARTA,
  DiaSemana.QUINTA,
  DiaSemana.SEXTA,
]);

// Letter codes compare as texts; a missing one goes last (the server always sends them).
function cmpLetra(a: string | number | null, b: string | number | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return cmpTexto(String(a), String(b));
}

/** Texts by character codes, case-sensitive. */
function cmpTexto(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function cmpDiaSemana(a: DiaSemana | null, b: DiaSemana | null): number {
  // a special without weekday counts as after Saturday
  const ia = a === null ? DiaSemanaDef.values.length : DiaSemanaDef.index(a);
  const ib = b === null ? DiaSemanaDef.values.length : DiaSemanaDef.index(b);
  return ia - ib;
}

// ---------------------------------------------------------------------------------------------

export class PrecoEspecial {
  valor: number | null;
  comissao: number | null;
  diaSemanaId: DiaSemana | null;
  data: Date | null;

  constructor(f: Partial<Pick<PrecoEspecial, 'valor' | 'comissao' | 'diaSemanaId' | 'data'>> = {}) {
    this.valor = f.valor ?? null;
    this.comissao = f.comissao ?? null;
    this.diaSemanaId = f.diaSemanaId ?? null;
    this.data = f.data ?? null;
  }

  static fromMap(json: unknown): PrecoEspecial {
    const r = new WireReader(json, 'PrecoEspecial');
    return new PrecoEspecial({
      valor: r.double('valor'),
      comissao: r.double('comissao'),
      diaSemanaId: r.enumOf('diaSemanaId', DiaSemanaDef),
      data: r.date('data', { lenient: true }),
    });
  }

  map(): JsonMap {
    return {
      valor: real(this.valor),
      comissao: real(this.comissao),
      diaSemanaId: wEnum(this.diaSemanaId, DiaSemanaDef),
      data: wDate(this.data),
    };
  }

  copy(): PrecoEspecial {
    return new PrecoEspecial({
      valor: this.valor,
      comissao: this.comissao,
      diaSemanaId: this.diaSemanaId,
      data: this.data ? new Date(this.data.getTime()) : null,
    });
  }

  /**
   * Weekday specials first (Sunday to Saturday), then the date specials. On an equal weekday the
   * dates decide, a missing date counting as today on either side so that the order is the same
   * whichever of the two is asked.
   */
  compareTo(other: PrecoEspecial): number {
    const c = cmpDiaSemana(this.diaSemanaId, other.diaSemanaId);
    if (c !== 0) return c;
    if (this.data === null && other.data === null) return 0;
    const hoje = today().getTime();
    return (this.data?.getTime() ?? hoje) - (other.data?.getTime() ?? hoje);
  }
}

export class PrecoManutencao {
  tipoId: string | null;
  valor: number | null;

  constructor(f: Partial<Pick<PrecoManutencao, 'tipoId' | 'valor'>> = {}) {
    this.tipoId = f.tipoId ?? null;
    this.valor = f.valor ?? null;
  }

  static fromMap(json: unknown): PrecoManutencao {
    const r = new WireReader(json, 'PrecoManutencao');
    return new PrecoManutencao({ tipoId: r.str('tipoId'), valor: r.double('valor') });
  }

  map(): JsonMap {
    return { tipoId: this.tipoId, valor: real(this.valor) };
  }

  copy(): PrecoManutencao {
    return new PrecoManutencao({ tipoId: this.tipoId, valor: this.valor });
  }
}

export class PrecoPlano {
  planoId: string | null;
  valor: number | null;

  constructor(f: Partial<Pick<PrecoPlano, 'planoId' | 'valor'>> = {}) {
    this.planoId = f.planoId ?? null;
    this.valor = f.valor ?? null;
  }

  static fromMap(json: unknown): PrecoPlano {
    const r = new WireReader(json, 'PrecoPlano');
    return new PrecoPlano({ planoId: r.str('planoId'), valor: r.double('valor') });
  }

  map(): JsonMap {
    return { planoId: this.planoId, valor: real(this.valor) };
  }

  copy(): PrecoPlano {
    return new PrecoPlano({ planoId: this.planoId, valor: this.valor });
  }
}

type PrecoCampos = Pick<
  Preco,
  | 'produtoId'
  | 'valor'
  | 'valorInterno'
  | 'valorNobre'
  | 'comissao'
  | 'pontosBrinde'
  | 'pontosCustoDesc'
  | 'percDescPontos'
  | 'especiais'
  | 'manutencoes'
  | 'planos'
>;

/** The prices of one catalogue item in a table. */
export class Preco {
  produtoId: string | null;
  valor: number | null;
  valorInterno: number | null;
  valorNobre: number | null;
  comissao: number | null;
  pontosBrinde: number | null;
  pontosCustoDesc: number | null;
  percDescPontos: number | null;
  especiais: PrecoEspecial[] | null;
  manutencoes: PrecoManutencao[] | null;
  planos: PrecoPlano[] | null;
  /** Set by the table editor when this price was changed; never on the wire. */
  alterado = false;

  constructor(f: Partial<PrecoCampos> = {}) {
    this.produtoId = f.produtoId ?? null;
    this.valor = f.valor ?? null;
    this.valorInterno = f.valorInterno ?? null;
    this.valorNobre = f.valorNobre ?? null;
    this.comissao = f.comissao ?? null;
    this.pontosBrinde = f.pontosBrinde ?? null;
    this.pontosCustoDesc = f.pontosCustoDesc ?? null;
    this.percDescPontos = f.percDescPontos ?? null;
    // a new record starts with empty lists; the reader and the copy pass null for an absent one
    this.especiais = f.especiais === undefined ? [] : f.especiais;
    this.manutencoes = f.manutencoes === undefined ? [] : f.manutencoes;
    this.planos = f.planos === undefined ? [] : f.planos;
  }

  static fromMap(json: unknown): Preco {
    const r = new WireReader(json, 'Preco');
    return new Preco({
      produtoId: r.str('produtoId'),
      valor: r.double('valor'),
      valorInterno: r.double('valorInterno'),
      valorNobre: r.double('valorNobre'),
      comissao: r.double('comissao'),
      pontosBrinde: r.int('pontosBrinde'),
      pontosCustoDesc: r.int('pontosCustoDesc'),
      percDescPontos: r.double('percDescPontos'),
      especiais: r.records('especiais', PrecoEspecial.fromMap),
      manutencoes: r.records('manutencoes', PrecoManutencao.fromMap),
      planos: r.records('planos', PrecoPlano.fromMap),
    });
  }

  map(): JsonMap {
    return {
      produtoId: this.produtoId,
      valor: real(this.valor),
      valorInterno: real(this.valorInterno),
      valorNobre: real(this.valorNobre),
      comissao: real(this.comissao),
      pontosBrinde: this.pontosBrinde,
      pontosCustoDesc: this.pontosCustoDesc,
      percDescPontos: real(this.percDescPontos),
      especiais: wRecords(this.especiais),
      manutencoes: wRecords(this.manutencoes),
      planos: wRecords(this.planos),
    };
  }

  copy(): Preco {
    return new Preco({
      produtoId: this.produtoId,
      valor: this.valor,
      valorInterno: this.valorInterno,
      valorNobre: this.valorNobre,
      comissao: this.comissao,
      pontosBrinde: this.pontosBrinde,
      pontosCustoDesc: this.pontosCustoDesc,
      percDescPontos: this.percDescPontos,
      especiais: this.especiais?.map((e) => e.copy()) ?? null,
      manutencoes: this.manutencoes?.map((m) => m.copy()) ?? null,
      planos: this.planos?.map((p) => p.copy()) ?? null,
    });
  }

  get descValorNobre(): string | null {
    if (this.valorNobre === null || this.valorNobre === 0) return null;
    return 'Nobre: R$ ' + valorFmt.format(this.valorNobre);
  }

  get descValoresPlanos(): string | null {
    if (!this.planos || this.planos.length === 0) return null;
    const valores = [...new Set(this.planos.map((p) => p.valor).filter((v): v is number => v !== null))];
    if (valores.length === 0) return null;
    return valores
      .sort((a, b) => a - b)
      .map((v) => valorFmt.format(v))
      .join(' / ');
  }

  get descValoresManutencoes(): string | null {
    if (!this.manutencoes || this.manutencoes.length === 0) return null;
    // every maintenance price carries a value; one without is left out rather than shown as "null"
    return this.manutencoes
      .map((m) => m.valor)
      .filter((v): v is number => v !== null)
      .map((v) => valorFmt.format(v))
      .join(' / ');
  }

  get descValoresEspeciais(): string | null {
    if (!this.especiais || this.especiais.length === 0) return null;
    return _montarDescricaoPrecosEspeciais(this.especiais);
  }
}

type TabelaPrecoCampos = Pick<
  TabelaPreco,
  'id' | 'tipoId' | 'inicio' | 'fim' | 'filialId' | 'profissionalId' | 'situacaoId' | 'precos'
>;

/** A price table: a kind, a validity range, a branch and maybe a professional, with its prices. */
export class TabelaPreco {
  id: string | null;
  tipoId: TipoProduto | null;
  /** Required on the wire; the table editor sets it before saving. */
  inicio: Date | null;
  fim: Date | null;
  filialId: string | null;
  profissionalId: string | null;
  situacaoId: Situacao | null;
  precos: Preco[];

  constructor(f: Partial<TabelaPrecoCampos> = {}) {
    this.id = f.id ?? null;
    this.tipoId = f.tipoId ?? null;
    this.inicio = f.inicio ?? null;
    this.fim = f.fim ?? null;
    this.filialId = f.filialId ?? null;
    this.profissionalId = f.profissionalId ?? null;
    this.situacaoId = f.situacaoId ?? null;
    this.precos = f.precos ?? [];
  }

  static fromMap(json: unknown): TabelaPreco {
    const r = new WireReader(json, 'TabelaPreco');
    const tabela = new TabelaPreco({
      id: r.str('id'),
      tipoId: r.enumOf('tipoId', TipoProdutoDef),
      inicio: r.date('inicio', { lenient: true }),
      fim: r.date('fim', { lenient: true }),
      filialId: r.str('filialId'),
      profissionalId: r.str('profissionalId'),
      situacaoId: r.enumOf('situacaoId', SituacaoDef),
    });
    if (tabela.inicio === null) throw new WireError('TabelaPreco.inicio: esperado uma data, recebido null');
    const precos = r.records('precos', Preco.fromMap);
    if (precos === null) throw new WireError('TabelaPreco.precos: esperado lista, recebido null');
    tabela.precos = precos;
    return tabela;
  }

  map(): JsonMap {
    if (this.inicio === null) throw new WireError('TabelaPreco.inicio: a data de início é obrigatória');
    return {
      id: this.id,
      tipoId: wEnum(this.tipoId, TipoProdutoDef),
      inicio: wDate(this.inicio),
      fim: wDate(this.fim),
      filialId: this.filialId,
      profissionalId: this.profissionalId,
      situacaoId: wEnum(this.situacaoId, SituacaoDef),
      precos: wRecords(this.precos),
    };
  }

  /** A fresh id when the table has none (a table made new on the device); an existing id stays. */
  inicializar(): void {
    if (!this.id) this.id = crypto.randomUUID();
  }

  /** In force on `d` (the editor passes today at midnight): active, both ends inclusive. */
  isVigente(d: Date): boolean {
    if (this.situacaoId !== Situacao.ATIVO) return false;
    if ((this.inicio ?? genesis()).getTime() > d.getTime()) return false;
    return this.fim === null || this.fim.getTime() >= d.getTime();
  }

  compareTo(other: TabelaPreco): number {
    let c = cmpLetra(wEnum(this.situacaoId, SituacaoDef), wEnum(other.situacaoId, SituacaoDef));
    if (c !== 0) return c;
    // services ("S") before products ("P"): the letters compared the other way round
    const [ta, tb] = [wEnum(this.tipoId, TipoProdutoDef), wEnum(other.tipoId, TipoProdutoDef)];
    c = ta === null || tb === null ? cmpLetra(ta, tb) : cmpLetra(tb, ta);
    if (c !== 0) return c;
    c = (this.inicio ?? genesis()).getTime() - (other.inicio ?? genesis()).getTime();
    if (c !== 0) return c;
    if (this.fim === null || other.fim === null) {
      c = this.fim === other.fim ? 0 : this.fim === null ? 1 : -1;
    } else c = this.fim.getTime() - other.fim.getTime();
    if (c !== 0) return c;
    c = cmpTexto(nomeFilial(this.filialId), nomeFilial(other.filialId));
    if (c !== 0) return c;
    return cmpTexto(this.profissionalId ?? '', other.profissionalId ?? '');
  }
}

function nomeFilial(id: string | null): string {
  return buscarFilial(id)?.nome ?? '';
}

// ---------------------------------------------------------------------------------------------
// Description of special prices, shared by price tables and the prices offered to a client.

/** What the description needs of a special price. */
export interface EspecialDescritivel {
  diaSemanaId: DiaSemana | null;
  data: Date | null;
  valor: number | null;
}

const NOME_CURTO: Record<DiaSemana, string> = {
  [DiaSemana.DOMINGO]: 'Domingo',
  [DiaSemana.SEGUNDA]: '2ª',
  [DiaSemana.TERCA]: '3ª',
  [DiaSemana.QUARTA]: '4ª',
  [DiaSemana.QUINTA]: '5ª',
  [DiaSemana.SEXTA]: '6ª',
  [DiaSemana.SABADO]: 'Sábado',
};

/** The weekdays as the price texts write them: "2ª-feira", "Sábado". */
export const NOME_LONGO_DIA: Record<DiaSemana, string> = {
  [DiaSemana.DOMINGO]: 'Domingo',
  [DiaSemana.SEGUNDA]: '2ª-feira',
  [DiaSemana.TERCA]: '3ª-feira',
  [DiaSemana.QUARTA]: '4ª-feira',
  [DiaSemana.QUINTA]: '5ª-feira',
  [DiaSemana.SEXTA]: '6ª-feira',
  [DiaSemana.SABADO]: 'Sábado',
};

function diasSeguidos(grupo: readonly EspecialDescritivel[]): boolean {
  if (grupo.length < 2) return false;
  for (let i = 0; i < grupo.length; i++) {
    const dia = grupo[i].diaSemanaId;
    if (dia === null) return false;
    // Saturday is not followed by Sunday: the order of DiaSemana ends there
    if (i > 0 && DiaSemanaDef.index(dia) !== DiaSemanaDef.index(grupo[i - 1].diaSemanaId as DiaSemana) + 1) {
      return false;
    }
  }
  return true;
}

function textoDia(e: EspecialDescritivel): string {
  if (e.diaSemanaId !== null) return NOME_LONGO_DIA[e.diaSemanaId];
  return e.data ? dd_MMM.format(e.data) : '';
}

/** "2ª a 6ª-feira: 35,00 / Sábado: 40,00": the specials grouped by value, in order of first use. */
export function _montarDescricaoPrecosEspeciais(especiais: Iterable<EspecialDescritivel>): string {
  const textos: string[] = [];
  for (const [valor, grupo] of groupBy(especiais, (e) => e.valor)) {
    const dias = diasSeguidos(grupo)
      ? NOME_CURTO[grupo[0].diaSemanaId as DiaSemana] +
        ' a ' +
        NOME_LONGO_DIA[grupo[grupo.length - 1].diaSemanaId as DiaSemana]
      : grupo.map(textoDia).join(', ');
    textos.push(dias + ': ' + (valor === null ? '' : valorFmt.format(valor)));
  }
  return textos.join(' / ');
}
