/**
 * Ratings of carried-out reservations, their summary over a period with the filter that chooses
 * them, and the statistics of a client that the staff's client card shows.
 */
import { Cliente, registrarLeitorAvaliacao } from './cliente';
import { Situacao, SituacaoDef, SituacaoReserva } from './enums';
import type { Filial } from './filial';
import { MAP_PROFISSAS } from './profissa';
import type { Profissa } from './profissa';
import { Reserva } from './reserva';
import { WireReader, wDateTime, wEnum } from './wire';
import type { JsonMap } from './wire';
import { onlyDate, today } from './formatos';

const DAY_MS = 24 * 60 * 60 * 1000;

type AvaliacaoCampos = Pick<
  Avaliacao,
  | 'id'
  | 'cliente'
  | 'dataHora'
  | 'profissionalId'
  | 'reservaId'
  | 'notaAmbiente'
  | 'notaAtendimento'
  | 'notaQualidade'
  | 'notaAgilidade'
  | 'notaPreco'
  | 'comentarios'
  | 'situacao'
>;

/** A client's rating of a reservation: five marks and a comment. */
export class Avaliacao {
  /** UUID version 4. */
  id: string | null;
  cliente: Cliente | null;
  dataHora: Date | null;
  /** The professional who served. */
  profissionalId: string | null;
  /** The rated reservation. */
  reservaId: string | null;
  notaAmbiente: number | null;
  notaAtendimento: number | null;
  notaQualidade: number | null;
  notaAgilidade: number | null;
  notaPreco: number | null;
  comentarios: string | null;
  /** ATIVO while the rating counts; INATIVO when staff set it aside. */
  situacao: Situacao | null;

  constructor(f: Partial<AvaliacaoCampos> = {}) {
    this.id = f.id ?? null;
    this.cliente = f.cliente ?? null;
    this.dataHora = f.dataHora ?? null;
    this.profissionalId = f.profissionalId ?? null;
    this.reservaId = f.reservaId ?? null;
    this.notaAmbiente = f.notaAmbiente ?? null;
    this.notaAtendimento = f.notaAtendimento ?? null;
    this.notaQualidade = f.notaQualidade ?? null;
    this.notaAgilidade = f.notaAgilidade ?? null;
    this.notaPreco = f.notaPreco ?? null;
    this.comentarios = f.comentarios ?? null;
    this.situacao = f.situacao ?? null;
  }

  /** "dataHora" is required, in the wire form or ISO 8601 local time. */
  static fromMap(json: unknown): Avaliacao {
    const r = new WireReader(json, 'Avaliacao');
    const id = r.str('id');
    const cliente = r.record('cliente', Cliente.fromMap);
    const dataHora = r.dateTime('dataHora', { lenient: true });
    if (dataHora === null) r.fail('dataHora', 'data e hora', null);
    return new Avaliacao({
      id,
      cliente,
      dataHora,
      profissionalId: r.str('profissionalId'),
      reservaId: r.str('reservaId'),
      notaAmbiente: r.int('notaAmbiente'),
      notaAtendimento: r.int('notaAtendimento'),
      notaQualidade: r.int('notaQualidade'),
      notaAgilidade: r.int('notaAgilidade'),
      notaPreco: r.int('notaPreco'),
      comentarios: r.str('comentarios'),
      situacao: r.enumOf('situacao', SituacaoDef),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      cliente: this.cliente ? this.cliente.map() : null,
      dataHora: wDateTime(this.dataHora),
      profissionalId: this.profissionalId,
      reservaId: this.reservaId,
      notaAmbiente: this.notaAmbiente,
      notaAtendimento: this.notaAtendimento,
      notaQualidade: this.notaQualidade,
      notaAgilidade: this.notaAgilidade,
      notaPreco: this.notaPreco,
      comentarios: this.comentarios,
      situacao: wEnum(this.situacao, SituacaoDef),
    };
  }

  /** A new rating: an id when it has none, and active. */
  inicializar(): void {
    this.id ??= crypto.randomUUID();
    this.situacao = Situacao.ATIVO;
  }

  /** The mean of the five marks, a missing one counting 0. */
  get mediaGeral(): number {
    const notas = [
      this.notaAmbiente,
      this.notaAtendimento,
      this.notaQualidade,
      this.notaAgilidade,
      this.notaPreco,
    ];
    return notas.reduce<number>((s, n) => s + (n ?? 0), 0) / 5;
  }

  /** Blanks count as a comment. */
  temComentarios(): boolean {
    return this.comentarios != null && this.comentarios !== '';
  }
}

// A client's ratings are read through this module, so the client's reader never imports it.
registrarLeitorAvaliacao(Avaliacao.fromMap);

// ---------------------------------------------------------------------------------------------

type ResumoAvaliacaoCampos = Pick<
  ResumoAvaliacao,
  | 'dataInicio'
  | 'dataFim'
  | 'qtdAvaliacoes'
  | 'qtdComentarios'
  | 'notaAmbiente'
  | 'notaAtendimento'
  | 'notaQualidade'
  | 'notaAgilidade'
  | 'notaPreco'
>;

/** The summary of one professional's ratings over a period (read only): counts and the mean of each mark. */
export class ResumoAvaliacao {
  dataInicio: Date | null;
  dataFim: Date | null;
  qtdAvaliacoes: number | null;
  /** Ratings of the period that have a comment. */
  qtdComentarios: number | null;
  notaAmbiente: number | null;
  notaAtendimento: number | null;
  notaQualidade: number | null;
  notaAgilidade: number | null;
  notaPreco: number | null;

  constructor(f: Partial<ResumoAvaliacaoCampos> = {}) {
    this.dataInicio = f.dataInicio ?? null;
    this.dataFim = f.dataFim ?? null;
    this.qtdAvaliacoes = f.qtdAvaliacoes ?? null;
    this.qtdComentarios = f.qtdComentarios ?? null;
    this.notaAmbiente = f.notaAmbiente ?? null;
    this.notaAtendimento = f.notaAtendimento ?? null;
    this.notaQualidade = f.notaQualidade ?? null;
    this.notaAgilidade = f.notaAgilidade ?? null;
    this.notaPreco = f.notaPreco ?? null;
  }

  /** Both ends of the period are required; the answer's professional id is checked and dropped. */
  static fromMap(json: unknown): ResumoAvaliacao {
    const r = new WireReader(json, 'ResumoAvaliacao');
    const dataInicio = r.dateTime('dataInicio', { lenient: true });
    if (dataInicio === null) r.fail('dataInicio', 'data e hora', null);
    const dataFim = r.dateTime('dataFim', { lenient: true });
    if (dataFim === null) r.fail('dataFim', 'data e hora', null);
    r.str('profissionalId');
    return new ResumoAvaliacao({
      dataInicio,
      dataFim,
      qtdAvaliacoes: r.int('qtdAvaliacoes'),
      qtdComentarios: r.int('qtdComentarios'),
      notaAmbiente: r.double('notaAmbiente'),
      notaAtendimento: r.double('notaAtendimento'),
      notaQualidade: r.double('notaQualidade'),
      notaAgilidade: r.double('notaAgilidade'),
      notaPreco: r.double('notaPreco'),
    });
  }
}

type FiltroAvaliacoesCampos = Pick<FiltroAvaliacoes, 'profissa' | 'filial' | 'start' | 'end' | 'situacao'>;

/** Which ratings to show; an empty professional, branch or state means all of them. */
export class FiltroAvaliacoes {
  profissa: Profissa | null;
  filial: Filial | null;
  start: Date | null;
  end: Date | null;
  situacao: Situacao | null;

  constructor(f: Partial<FiltroAvaliacoesCampos> = {}) {
    this.profissa = f.profissa ?? null;
    this.filial = f.filial ?? null;
    this.start = f.start ?? null;
    this.end = f.end ?? null;
    this.situacao = f.situacao ?? null;
  }
}

// ---------------------------------------------------------------------------------------------

const SITUACOES_VISITA: readonly (SituacaoReserva | null)[] = [
  SituacaoReserva.EXECUTADA,
  SituacaoReserva.EXECUTADA_AUT,
  SituacaoReserva.PAGTO_PENDENTE,
];

/**
 * Calendar days from `a`'s date to `b`'s date. Rounded, not truncated: across a daylight-saving
 * change two midnights are 23 or 25 hours apart.
 */
function diasEntre(a: Date, b: Date): number {
  return Math.round((onlyDate(b).getTime() - onlyDate(a).getTime()) / DAY_MS) + 0;
}

function arredondar(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v)) + 0;
}

/**
 * The statistics of one client, computed once from the reservations and ratings the client was
 * read with (the server sends both newest first). A visit is an executed reservation, automatic or
 * with payment pending.
 */
export class EstatisticasCliente {
  /** Mean days between two visits. */
  mediaDiasEntreReservas = 0;
  minDiasEntreReservas = 0;
  maxDiasEntreReservas = 0;
  qtdCanceladas = 0;
  /** Days from the last visit to today. */
  diasUltimaReserva: number | null = null;
  /** Days from the last rating to today. */
  diasUltimaAvaliacao: number | null = null;
  valorMedioReservas = 0.0;
  valorTotalReservas = 0.0;
  /** The mean mark of the last rating. */
  mediaUltimaAvaliacao: number | null = null;
  /** The newest comment that is not empty. */
  ultimoComentario: string | null = null;
  /** "Ana: 3, Bruno: 1": visits per professional, the one who served first listed first. */
  profissionaisPreferidos: string | null = null;

  constructor(cliente: Cliente) {
    const hoje = today();
    if (cliente.reservas) {
      const reservas = cliente.reservas.filter((e): e is Reserva => e instanceof Reserva);
      this.qtdCanceladas = reservas.filter((e) => e.situacao === SituacaoReserva.CANCELADA).length;
      const visitas = reservas.filter((e) => SITUACOES_VISITA.includes(e.situacao));
      // a visit without a time still counts for the values and the professionals
      const datas = visitas.map((e) => e.dataHora).filter((d): d is Date => d !== null);
      this._intervalos(datas);
      if (visitas.length > 0) {
        this.diasUltimaReserva = datas.length > 0 ? diasEntre(datas[0], hoje) : null;
        this.valorTotalReservas = visitas.reduce((s, e) => s + (e.valorTotal ?? 0), 0);
        this.valorMedioReservas = this.valorTotalReservas / visitas.length;
        this.profissionaisPreferidos = EstatisticasCliente._preferidos(visitas);
      }
    }
    const avaliacoes = (cliente.avaliacoes ?? []).filter((e): e is Avaliacao => e instanceof Avaliacao);
    if (avaliacoes.length > 0) {
      const ultima = avaliacoes[0];
      this.diasUltimaAvaliacao = ultima.dataHora ? diasEntre(ultima.dataHora, hoje) : null;
      this.mediaUltimaAvaliacao = ultima.mediaGeral;
      this.ultimoComentario = avaliacoes.find((e) => e.temComentarios())?.comentarios ?? null;
    }
  }

  /** Intervals between neighbouring visits, newest first; left at 0 with fewer than two. */
  private _intervalos(datas: Date[]): void {
    if (datas.length < 2) return;
    // the order is the server's: the absolute value keeps an unsorted list from giving negative days
    this.mediaDiasEntreReservas = arredondar(
      Math.abs(diasEntre(datas[datas.length - 1], datas[0])) / (datas.length - 1),
    );
    let min = 1_000_000;
    let max = 0;
    for (let i = 0; i + 1 < datas.length; i++) {
      const dias = Math.abs(diasEntre(datas[i + 1], datas[i]));
      min = Math.min(min, dias);
      max = Math.max(max, dias);
    }
    this.minDiasEntreReservas = min;
    this.maxDiasEntreReservas = max;
  }

  /** Visits per known professional, walked from the oldest; none when no professional is known. */
  private static _preferidos(visitas: Reserva[]): string | null {
    const contagem = new Map<string, { profissa: Profissa; qtd: number }>();
    for (let i = visitas.length - 1; i >= 0; i--) {
      const id = visitas[i].profissa?.id;
      const profissa = id ? MAP_PROFISSAS.get(id) : undefined;
      if (!id || !profissa) continue;
      const c = contagem.get(id);
      if (c) c.qtd++;
      else contagem.set(id, { profissa, qtd: 1 });
    }
    if (contagem.size === 0) return null;
    return [...contagem.values()].map((c) => `${c.profissa.primeiroNome()}: ${c.qtd}`).join(', ');
  }

  // The names the client card reads.
  get diasDesdeUltReserva(): number | null {
    return this.diasUltimaReserva;
  }
  get diasDesdeUltAvaliacao(): number | null {
    return this.diasUltimaAvaliacao;
  }
  get notaUltAvaliacao(): number | null {
    return this.mediaUltimaAvaliacao;
  }
  get comentarioAvaliacao(): string | null {
    return this.ultimoComentario;
  }
  get atendimentosPorProfissional(): string | null {
    return this.profissionaisPreferidos;
  }
}
