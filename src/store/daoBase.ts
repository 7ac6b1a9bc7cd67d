/**
 * The small tools every store operation is built from: the upsert by id, the lookup by id, the
 * placeholders of a list of values and the typed reading of a row. Table and column names are the
 * only text that enters SQL; values always travel as bound parameters.
 */
import type { DbExecutor, Row, SqlValue } from './engine';

/** The outcome of an upsert. */
export enum TipoOperacao {
  INSERT = 'INSERT',
  UPDATE = 'UPDATE',
}

/** The row values of one save, keyed by column name. */
export type Linha = Record<string, SqlValue>;

// Identifiers cannot be bound, so only the tables of the schema are accepted.
const TABELAS = new Set([
  'filial',
  'cliente',
  'profissional',
  'usuario',
  'reserva',
  'produto',
  'tipomanut',
  'reservaitem',
  'reservalembrete',
  'evento',
  'config',
  'avaliacao',
  'atendimento',
  'dispositivo',
  'dispositivotipoevento',
  'chavepix',
  'contabancaria',
  'plano',
  'assinatura',
]);

const COLUNA = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function tabela(nome: string): string {
  if (!TABELAS.has(nome)) throw new Error(`Tabela desconhecida: ${nome}`);
  return nome;
}

function colunas(linha: Linha): string[] {
  const nomes = Object.keys(linha);
  for (const c of nomes) if (!COLUNA.test(c)) throw new Error(`Nome de coluna inválido: ${c}`);
  return nomes;
}

/** "?, ?, ?" for a list of values; a list never becomes SQL text. */
export function placeholders(n: number): string {
  if (!Number.isInteger(n) || n < 1) throw new Error('A lista de valores não pode ser vazia.');
  return new Array<string>(n).fill('?').join(', ');
}

/** Inserts a row on the executor (database or open transaction). */
export function inserir(ex: DbExecutor, nomeTabela: string, linha: Linha): Promise<void> {
  return inserirVarios(ex, nomeTabela, [linha]);
}

// SQLite builds before 3.32 (older Android phones) take at most 999 bound values in a statement
const MAX_VALORES = 999;

/**
 * Inserts the rows with as few statements as the bound-value limit allows, in the given order (the
 * store reads items back in rowid order). Consecutive rows with the same columns share a statement.
 */
export async function inserirVarios(
  ex: DbExecutor,
  nomeTabela: string,
  linhas: readonly Linha[],
): Promise<void> {
  const t = tabela(nomeTabela);
  let i = 0;
  while (i < linhas.length) {
    const cols = colunas(linhas[i]);
    const chave = cols.join(',');
    const porComando = Math.max(1, Math.floor(MAX_VALORES / Math.max(1, cols.length)));
    const lote: Linha[] = [];
    while (i < linhas.length && lote.length < porComando && Object.keys(linhas[i]).join(',') === chave) {
      lote.push(linhas[i++]);
    }
    const grupo = `(${placeholders(cols.length)})`;
    await ex.run(
      `INSERT INTO ${t} (${cols.join(', ')}) VALUES ${lote.map(() => grupo).join(', ')}`,
      lote.flatMap((l) => cols.map((c) => l[c])),
    );
  }
}

async function atualizar(ex: DbExecutor, t: string, linha: Linha): Promise<number> {
  const cols = colunas(linha);
  const r = await ex.run(`UPDATE ${t} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
    ...cols.map((c) => linha[c]),
    linha['id'] ?? null,
  ]);
  return r.changes;
}

/** Inserts the row unless one of its id is there already; answers whether it went in. */
async function inserirSeNovo(ex: DbExecutor, t: string, linha: Linha): Promise<boolean> {
  const cols = colunas(linha);
  const r = await ex.run(
    `INSERT INTO ${t} (${cols.join(', ')}) VALUES (${placeholders(cols.length)}) ON CONFLICT (id) DO NOTHING`,
    cols.map((c) => linha[c]),
  );
  return r.changes > 0;
}

/**
 * Upsert by the row's "id": inserted when no row has that id, otherwise that row is updated. Another
 * save of the same id may run between these statements (a push message while the events screen
 * refreshes): each statement stands on its own, none fails on the id, and the later save's values
 * are the ones left.
 */
export async function innerSave(ex: DbExecutor, nomeTabela: string, linha: Linha): Promise<TipoOperacao> {
  const t = tabela(nomeTabela);
  // without an id the insert fails on the NOT NULL column, as it should
  if ((linha['id'] ?? null) === null) {
    await inserir(ex, t, linha);
    return TipoOperacao.INSERT;
  }
  // the update finds the row when there is one: one statement for the usual re-save, two for a new row
  if ((await atualizar(ex, t, linha)) > 0) return TipoOperacao.UPDATE;
  if (await inserirSeNovo(ex, t, linha)) return TipoOperacao.INSERT;
  // the other save put the row in after this one's update: write these values over it
  await atualizar(ex, t, linha);
  return TipoOperacao.UPDATE;
}

/**
 * Upserts several rows by id, as `innerSave` one after the other would leave them (the last row of
 * an id wins): each row is updated where it is (one statement, the usual re-save of a reservation's
 * products), and the new ones go in with one insert.
 */
export async function salvarVarios(
  ex: DbExecutor,
  nomeTabela: string,
  linhas: readonly Linha[],
): Promise<void> {
  const t = tabela(nomeTabela);
  const porId = new Map<string, Linha>();
  const novas: Linha[] = [];
  for (const l of linhas) {
    const id = l['id'] ?? null;
    if (typeof id === 'string') porId.set(id, l);
    else novas.push(l);
  }
  for (const l of porId.values()) if ((await atualizar(ex, t, l)) === 0) novas.push(l);
  await inserirVarios(ex, t, novas);
}

/** The rows whose `coluna` is one of `valores`, in as few statements as the limit allows. */
export async function selectOnde(
  ex: DbExecutor,
  nomeTabela: string,
  coluna: string,
  valores: readonly SqlValue[],
  ordem: 'rowid' | null = null,
): Promise<Row[]> {
  const t = tabela(nomeTabela);
  if (!COLUNA.test(coluna)) throw new Error(`Nome de coluna inválido: ${coluna}`);
  const unicos = [...new Set(valores)];
  const rows: Row[] = [];
  for (let i = 0; i < unicos.length; i += MAX_VALORES) {
    const parte = unicos.slice(i, i + MAX_VALORES);
    rows.push(
      ...(await ex.query(
        `SELECT * FROM ${t} WHERE ${coluna} IN (${placeholders(parte.length)})${ordem ? ' ORDER BY rowid' : ''}`,
        parte,
      )),
    );
  }
  return rows;
}

/** The first row whose id equals the given id, or null. */
export async function innerSelectById(ex: DbExecutor, nomeTabela: string, id: string): Promise<Row | null> {
  const rows = await ex.query(`SELECT * FROM ${tabela(nomeTabela)} WHERE id = ? LIMIT 1`, [id]);
  return rows[0] ?? null;
}

/** The record read from the row of that id; none without an id or a row. */
export async function selectPorId<T>(
  ex: DbExecutor,
  nomeTabela: string,
  id: string | null,
  deLinha: (row: Row) => T | Promise<T>,
): Promise<T | null> {
  if (id === null) return null;
  const row = await innerSelectById(ex, nomeTabela, id);
  return row ? deLinha(row) : null;
}

/** The rows of those ids (nulls skipped) in one query, each read by `deLinha`: the first row of an id, as `selectPorId`. */
export async function selectPorIds<T>(
  ex: DbExecutor,
  tab: string,
  ids: readonly (string | null)[],
  deLinha: (row: Row) => T | Promise<T>,
): Promise<Map<string, T>> {
  const validos = ids.filter((id): id is string => id !== null);
  const m = new Map<string, T>();
  if (validos.length === 0) return m;
  for (const row of await selectOnde(ex, tab, 'id', validos)) {
    const id = new LeitorLinha(row, tab).str('id');
    if (id !== null && !m.has(id)) m.set(id, await deLinha(row));
  }
  return m;
}

// ---------------------------------------------------------------------------------------------
// Values in and out of columns

/** Dates travel as integer milliseconds since the epoch. */
export function ms(d: Date | null | undefined): number | null {
  if (d == null) return null;
  const t = d.getTime();
  if (!Number.isFinite(t)) throw new Error('Data inválida não pode ser gravada.');
  return t;
}

/** The stored form of an enumeration value: its code; none for no value. */
export function codigo<T>(
  v: T | null | undefined,
  def: { code(v: T): number | string },
): number | string | null {
  return v == null ? null : def.code(v);
}

/** A stored row that does not have the shape its table promises. */
export class LinhaIlegivelError extends Error {
  constructor(msg: string) {
    super(msg);
    this.name = 'LinhaIlegivelError';
  }
}

function tipoDe(v: SqlValue): string {
  if (v instanceof Uint8Array) return 'dados binários';
  return typeof v === 'number' ? 'número' : 'texto';
}

/**
 * Typed reading of one row. A value of the wrong kind fails with the table and column named; the
 * message never carries the value, which may be a password digest.
 */
export class LeitorLinha {
  constructor(
    private readonly _row: Row,
    private readonly _tabela: string,
  ) {}

  private _falha(col: string, esperado: string, v: SqlValue): never {
    const id = this._row['id'];
    const onde = typeof id === 'string' ? ` (id ${id})` : '';
    throw new LinhaIlegivelError(
      `Registro ilegível em ${this._tabela}${onde}: coluna ${col} deveria ser ${esperado}, mas é ${tipoDe(v)}.`,
    );
  }

  private _valor(col: string): SqlValue {
    return this._row[col] ?? null;
  }

  str(col: string): string | null {
    const v = this._valor(col);
    if (v === null || typeof v === 'string') return v;
    return this._falha(col, 'texto', v);
  }

  int(col: string): number | null {
    const v = this._valor(col);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this._falha(col, 'número inteiro', v);
  }

  num(col: string): number | null {
    const v = this._valor(col);
    if (v === null || typeof v === 'number') return v;
    return this._falha(col, 'número', v);
  }

  date(col: string): Date | null {
    const v = this.int(col);
    return v === null ? null : new Date(v);
  }

  /** An enumeration by its stored code; an unknown code reads as no value. */
  enumInt<T>(col: string, def: { fromCode(c: number | string | null | undefined): T | null }): T | null {
    return def.fromCode(this.int(col));
  }

  enumStr<T>(col: string, def: { fromCode(c: number | string | null | undefined): T | null }): T | null {
    return def.fromCode(this.str(col));
  }
}
