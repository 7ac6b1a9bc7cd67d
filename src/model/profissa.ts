/**
 * Professionals: the staff who serve clients and own an agenda, with their career level, schedules,
 * commission periods and user accounts, and the process-wide cache through which reservations and
 * other records resolve a professional id.
 */
import { Comissao } from './comissao';
import { Situacao, SituacaoDef, SituacaoProfissa, SituacaoProfissaDef } from './enums';
import { Escala } from './escala';
import { Usuario } from './usuario';
import { WireReader, wEnum, wRecords } from './wire';
import type { JsonMap } from './wire';
import { today } from './formatos';

type NivelCarreiraCampos = Pick<NivelCarreira, 'id' | 'nome' | 'carencia' | 'situacao'>;

/** A career level of a professional. */
export class NivelCarreira {
  id: string | null;
  nome: string | null;
  /** The level's waiting period, passed through. */
  carencia: number | null;
  situacao: Situacao | null;

  constructor(f: Partial<NivelCarreiraCampos> = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.carencia = f.carencia ?? null;
    this.situacao = f.situacao ?? null;
  }

  static fromMap(json: unknown): NivelCarreira {
    const r = new WireReader(json, 'NivelCarreira');
    return new NivelCarreira({
      id: r.str('id'),
      nome: r.str('nome'),
      carencia: r.int('carencia'),
      situacao: r.enumOf('situacaoId', SituacaoDef),
    });
  }

  map(): JsonMap {
    return {
      id: this.id,
      nome: this.nome,
      carencia: this.carencia,
      situacaoId: wEnum(this.situacao, SituacaoDef),
    };
  }
}

// ---------------------------------------------------------------------------------------------

type ProfissaCampos = Pick<
  Profissa,
  | 'id'
  | 'filialId'
  | 'situacao'
  | 'nome'
  | 'descricao'
  | 'cpf'
  | 'telefone1'
  | 'telefone2'
  | 'email'
  | 'fotoId'
  | 'ordem'
  | 'podeBloquear'
  | 'podeAgendar'
  | 'podeFinalizar'
  | 'somenteAssin'
  | 'tempoMinAgend'
  | 'filiaisIds'
  | 'produtosIds'
  | 'nivel'
  | 'escalas'
  | 'comissoes'
  | 'usuarios'
  | 'qtdAval'
  | 'mediaAval'
>;

/** An open-ended period counts as ending on 1 January 2200. */
const FIM_ABERTO = new Date(2200, 0, 1).getTime();

interface Periodo {
  inicio: Date | null;
  fim: Date | null;
}

/** Whether some period starts on or after the start of another and on or before its end. */
function haPeriodosSobrepostos(periodos: readonly Periodo[]): boolean {
  for (let i = 0; i < periodos.length; i++) {
    const a = periodos[i];
    if (a.inicio === null) continue;
    const fimA = a.fim?.getTime() ?? FIM_ABERTO;
    for (let j = 0; j < periodos.length; j++) {
      const b = periodos[j];
      if (i === j || b.inicio === null) continue;
      const ib = b.inicio.getTime();
      if (ib >= a.inicio.getTime() && ib <= fimA) return true;
    }
  }
  return false;
}

/** A professional. Holds its users' password digests: never log it other than through `toString`. */
export class Profissa {
  /** UUID version 4. */
  id: string | null;
  /** Home branch. */
  filialId: string | null;
  situacao: SituacaoProfissa | null;
  nome: string | null;
  /** Shown to clients. */
  descricao: string | null;
  cpf: string | null;
  telefone1: string | null;
  telefone2: string | null;
  email: string | null;
  fotoId: string | null;
  /** Display order. */
  ordem: number | null;
  /** May block time in the agenda. */
  podeBloquear: Situacao | null;
  podeAgendar: Situacao | null;
  podeFinalizar: Situacao | null;
  /** Serves subscribers only. */
  somenteAssin: Situacao | null;
  /** Minimum booking notice for clients, in minutes. */
  tempoMinAgend: number | null;
  /** Branches where the professional works. */
  filiaisIds: string[];
  /** Services offered. */
  produtosIds: string[];
  nivel: NivelCarreira | null;
  escalas: Escala[] | null;
  comissoes: Comissao[] | null;
  usuarios: Usuario[] | null;
  /** Read only: number of ratings received. */
  qtdAval: number | null;
  /** Read only: average rating. */
  mediaAval: number | null;

  /** Lists start empty unless given (null included). */
  constructor(f: Partial<ProfissaCampos> = {}) {
    this.id = f.id ?? null;
    this.filialId = f.filialId ?? null;
    this.situacao = f.situacao ?? null;
    this.nome = f.nome ?? null;
    this.descricao = f.descricao ?? null;
    this.cpf = f.cpf ?? null;
    this.telefone1 = f.telefone1 ?? null;
    this.telefone2 = f.telefone2 ?? null;
    this.email = f.email ?? null;
    this.fotoId = f.fotoId ?? null;
    this.ordem = f.ordem ?? null;
    this.podeBloquear = f.podeBloquear ?? null;
    this.podeAgendar = f.podeAgendar ?? null;
    this.podeFinalizar = f.podeFinalizar ?? null;
    this.somenteAssin = f.somenteAssin ?? null;
    this.tempoMinAgend = f.tempoMinAgend ?? null;
    this.filiaisIds = f.filiaisIds ?? [];
    this.produtosIds = f.produtosIds ?? [];
    this.nivel = f.nivel ?? null;
    this.escalas = f.escalas === undefined ? [] : f.escalas;
    this.comissoes = f.comissoes === undefined ? [] : f.comissoes;
    this.usuarios = f.usuarios === undefined ? [] : f.usuarios;
    this.qtdAval = f.qtdAval ?? null;
    this.mediaAval = f.mediaAval ?? null;
  }

  /** Absent branch or service ids give empty lists; absent schedules, commissions or users stay absent. */
  static fromMap(json: unknown): Profissa {
    const r = new WireReader(json, 'Profissa');
    return new Profissa({
      id: r.str('id'),
      filialId: r.str('filialId'),
      situacao: r.enumOf('situacaoId', SituacaoProfissaDef),
      nome: r.str('nome'),
      descricao: r.str('descricao'),
      cpf: r.str('cpf'),
      telefone1: r.str('telefone1'),
      telefone2: r.str('telefone2'),
      email: r.str('email'),
      fotoId: r.str('fotoId'),
      ordem: r.int('ordem'),
      podeBloquear: r.enumOf('podeBloquear', SituacaoDef),
      podeAgendar: r.enumOf('podeAgendar', SituacaoDef),
      podeFinalizar: r.enumOf('podeFinalizar', SituacaoDef),
      somenteAssin: r.enumOf('somenteAssin', SituacaoDef),
      tempoMinAgend: r.int('tempoMinAgend'),
      filiaisIds: r.strList('filiaisIds') ?? [],
      produtosIds: r.strList('produtosIds') ?? [],
      nivel: r.record('nivel', NivelCarreira.fromMap),
      escalas: r.records('escalas', Escala.fromMap),
      comissoes: r.records('comissoes', Comissao.fromMap),
      usuarios: r.records('usuarios', Usuario.fromMap),
      qtdAval: r.int('qtdAval'),
      mediaAval: r.double('mediaAval'),
    });
  }

  /**
   * The wire form. Users are written with their own form, password digest included, because the
   * server and the local store expect it so. The rating figures are not written.
   */
  map(): JsonMap {
    return {
      id: this.id,
      filialId: this.filialId,
      situacaoId: wEnum(this.situacao, SituacaoProfissaDef),
      nome: this.nome,
      descricao: this.descricao,
      cpf: this.cpf,
      telefone1: this.telefone1,
      telefone2: this.telefone2,
      email: this.email,
      fotoId: this.fotoId,
      ordem: this.ordem,
      podeBloquear: wEnum(this.podeBloquear, SituacaoDef),
      podeAgendar: wEnum(this.podeAgendar, SituacaoDef),
      podeFinalizar: wEnum(this.podeFinalizar, SituacaoDef),
      somenteAssin: wEnum(this.somenteAssin, SituacaoDef),
      tempoMinAgend: this.tempoMinAgend,
      filiaisIds: [...this.filiaisIds],
      produtosIds: [...this.produtosIds],
      nivel: this.nivel ? this.nivel.map() : null,
      escalas: wRecords(this.escalas),
      comissoes: wRecords(this.comissoes),
      usuarios: wRecords(this.usuarios),
    };
  }

  /** Makes this record a new professional of the given home branch. */
  inicializar(filialId: string): void {
    this.id = crypto.randomUUID();
    this.situacao = SituacaoProfissa.ATIVO;
    this.filialId = filialId;
    this.filiaisIds = [filialId];
    this.comissoes = [new Comissao({ inicio: today(), multiplicador: 100.0 })];
    this.produtosIds = [];
    this.escalas = [];
    this.usuarios = [];
    this.podeBloquear = Situacao.ATIVO;
    this.podeAgendar = Situacao.ATIVO;
    this.podeFinalizar = Situacao.INATIVO;
    this.somenteAssin = Situacao.INATIVO;
  }

  /**
   * Recomputes the branches where the professional works: the home branch first, then the branch of
   * every turn of a schedule that has not ended, leaving out special dates already past.
   */
  atualizarFiliais(): void {
    const hoje = today().getTime();
    const ids: string[] = [];
    if (this.filialId) ids.push(this.filialId);
    for (const escala of this.escalas ?? []) {
      if (escala.fim !== null && escala.fim.getTime() < hoje) continue;
      for (const turno of escala.turnos ?? []) {
        if (!turno.filialId) continue;
        if (turno.diaEspecial !== null && turno.diaEspecial.getTime() < hoje) continue;
        if (!ids.includes(turno.filialId)) ids.push(turno.filialId);
      }
    }
    this.filiaisIds = ids;
  }

  /** The first problem that keeps the professional from being saved, or null. */
  validar(): string | null {
    const sobrepostas = this.validarEscalasSobrepostas();
    if (sobrepostas !== null) return sobrepostas;
    for (const escala of this.escalas ?? []) {
      const msg = escala.validar();
      if (msg !== null) return msg;
    }
    return this.validarComissoesSobrepostas();
  }

  /** Two schedules overlap when one starts within the other (a shared first or last day counts). */
  validarEscalasSobrepostas(): string | null {
    return haPeriodosSobrepostos(this.escalas ?? [])
      ? 'Não podem haver escalas sobrepostas para as mesmas datas.'
      : null;
  }

  validarComissoesSobrepostas(): string | null {
    return haPeriodosSobrepostos(this.comissoes ?? [])
      ? 'Não podem haver comissões sobrepostas para as mesmas datas.'
      : null;
  }

  /** The first letter of every word of the name, parentheses left out; null without a name. */
  getIniciais(): string | null {
    if (this.nome === null) return null;
    return this.nome
      .replace(/[()]/g, '')
      .split(' ')
      .map((p) => (p === '' ? '' : String.fromCodePoint(p.codePointAt(0) as number).toUpperCase()))
      .join('');
  }

  /** The name up to its first blank; the whole name when no blank follows its first character. */
  primeiroNome(): string {
    if (this.nome === null) return '';
    const i = this.nome.indexOf(' ');
    return i > 0 ? this.nome.substring(0, i) : this.nome;
  }

  /** The name with each pair of blanks made one (a single pass); null without a name. */
  getNome(): string | null {
    return this.nome === null ? null : this.nome.replaceAll('  ', ' ');
  }

  temDescricao(): boolean {
    return this.descricao != null && this.descricao.trim() !== '';
  }

  /** For logs: identity only, never the users (their password digests). */
  toString(): string {
    return `Profissa(${this.id ?? ''}, ${this.nome ?? ''})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * Professional id → professional, in insertion order. One per process (the push handler's background
 * context has its own). Refilled when the local store opens and after a login; records that resolved
 * a professional keep the object they got.
 */
export const MAP_PROFISSAS = new Map<string, Profissa>();

/** Empties the professional cache (store reopening, login, tests). */
export function resetMapProfissas(): void {
  MAP_PROFISSAS.clear();
}

/** The cached professional of an id; null for no id, an empty id or an id the cache does not hold. */
export function buscarProfissa(id: string | null | undefined): Profissa | null {
  return id ? (MAP_PROFISSAS.get(id) ?? null) : null;
}
