/**
 * Branches, professionals, users, clients and the session row, on a given executor: the database or
 * an open transaction. The `DAO` opens the store and hands its executor to these.
 */
import { groupBy } from '../model/extensions';
import type { Cliente } from '../model/cliente';
import { Config } from '../model/config';
import {
  Situacao,
  SituacaoDef,
  TipoComissaoExibirDef,
  TipoGraficoDef,
  TipoPeriodoDashboardDef,
  TipoVisaoCaixaDef,
  TipoVisaoFatDef,
} from '../model/enums';
import type { TipoGrafico } from '../model/enums';
import { MAP_FILIAIS } from '../model/filial';
import type { Filial } from '../model/filial';
import type { Profissa } from '../model/profissa';
import type { Usuario } from '../model/usuario';
import {
  LeitorLinha,
  TipoOperacao,
  codigo,
  innerSave,
  innerSelectById,
  inserirVarios,
  ms,
  selectOnde,
  selectPorId,
  selectPorIds,
} from './daoBase';
import type { Linha } from './daoBase';
import {
  clienteDeLinha,
  clienteParaLinha,
  filialDeLinha,
  profissaDeLinha,
  profissaParaLinha,
  usuarioDeLinha,
  usuarioParaLinha,
} from './daoRows';
import type { DbExecutor, Row } from './engine';

/**
 * Bound as a parameter in the three active-only queries below, so they compare with the code that
 * the enum definition gives for this state.
 */
const ATIVO = SituacaoDef.code(Situacao.ATIVO);

// ---------------------------------------------------------------------------------------------
// Branches and professionals

export async function selectFiliais(ex: DbExecutor): Promise<Filial[]> {
  const rows = await ex.query('SELECT * FROM filial WHERE situacao = ? ORDER BY ordem', [ATIVO]);
  return rows.map(filialDeLinha);
}

/**
 * Costs one extra query per professional, so a list of 20 professionals takes 21 queries.
 * `selectProfissasPorIds` is the batched way when the ids are already known.
 */
async function comFiliais(ex: DbExecutor, row: Row): Promise<Profissa> {
  const id = new LeitorLinha(row, 'profissional').str('id');
  // rowid order keeps the order of the saved list (the home branch first)
  const rows = await ex.query('SELECT filialid FROM atendimento WHERE profissionalid = ? ORDER BY rowid', [
    id,
  ]);
  const ids = rows.map((r) => new LeitorLinha(r, 'atendimento').str('filialid')).filter((f) => f !== null);
  return profissaDeLinha(row, ids);
}

export async function selectProfissas(ex: DbExecutor, apenasAtivos = false): Promise<Profissa[]> {
  // Sorts by the professional's own `filialid` column, then by name. The full branch list comes
  // separately from `atendimento`.
  const rows = apenasAtivos
    ? await ex.query('SELECT * FROM profissional WHERE situacao = ? ORDER BY filialid, nome', [ATIVO])
    : await ex.query('SELECT * FROM profissional ORDER BY filialid, nome');
  // Promise.all answers in the order of `rows`, whichever branch query finishes first, so the
  // ORDER BY still holds.
  return Promise.all(rows.map((r) => comFiliais(ex, r)));
}

export function selectProfissa(ex: DbExecutor, id: string | null): Promise<Profissa | null> {
  return selectPorId(ex, 'profissional', id, (row) => comFiliais(ex, row));
}

export async function selectProfissasAtivosByFilial(ex: DbExecutor, filialId: string): Promise<Profissa[]> {
  // Membership is decided by the `atendimento` rows, not by the professional's own `filialid`.
  // EXISTS gives each professional once, and `comFiliais` then loads all the branches, not just
  // the one asked for.
  const rows = await ex.query(
    `SELECT p.* FROM profissional p
      WHERE p.situacao = ?
        AND EXISTS (SELECT 1 FROM atendimento a WHERE a.profissionalid = p.id AND a.filialid = ?)
      ORDER BY p.nome`,
    [ATIVO, filialId],
  );
  return Promise.all(rows.map((r) => comFiliais(ex, r)));
}

/** The professionals of those ids (nulls skipped) with their branches, two queries in all. */
export async function selectProfissasPorIds(
  ex: DbExecutor,
  ids: readonly (string | null)[],
): Promise<Map<string, Profissa>> {
  // Nulls are dropped before the query. When no id is left, the answer is an empty map and the
  // database is not touched.
  const validos = ids.filter((id): id is string => id !== null);
  if (validos.length === 0) return new Map();
  // rowid order keeps the order of the saved list (the home branch first)
  const atendimentos = (await selectOnde(ex, 'atendimento', 'profissionalid', validos, 'rowid')).map(
    (f) => new LeitorLinha(f, 'atendimento'),
  );
  const porProfissa = groupBy(atendimentos, (l) => l.str('profissionalid'));
  // A professional with no branch rows gets an empty list, the same result as `comFiliais` gives.
  const filiaisDe = (id: string | null) =>
    (porProfissa.get(id) ?? []).map((l) => l.str('filialid')).filter((f): f is string => f !== null);
  return selectPorIds(ex, 'profissional', validos, (row) =>
    profissaDeLinha(row, filiaisDe(new LeitorLinha(row, 'profissional').str('id'))),
  );
}

/** The professional's row and its branch rows; the caller owns the transaction. */
export async function innerSaveProfissa(tx: DbExecutor, p: Profissa): Promise<void> {
  // The result of this save decides the next step: only a row that already existed can have
  // earlier branch rows to clear. Deleting and inserting again, rather than merging, also gives
  // the rows fresh rowids in list order, and the readers sort by rowid.
  const op = await innerSave(tx, 'profissional', profissaParaLinha(p));
  if (op === TipoOperacao.UPDATE) {
    await tx.run('DELETE FROM atendimento WHERE profissionalid = ?', [p.id]);
  }
  // a branch listed twice would break the (professional, branch) key and the whole save with it
  await inserirVarios(
    tx,
    'atendimento',
    [...new Set(p.filiaisIds)].map((filialid) => ({ profissionalid: p.id, filialid })),
  );
}

// ---------------------------------------------------------------------------------------------
// Users and clients

export function selectCliente(ex: DbExecutor, id: string | null): Promise<Cliente | null> {
  return selectPorId(ex, 'cliente', id, clienteDeLinha);
}

export async function selectUsuario(ex: DbExecutor, id: string | null): Promise<Usuario | null> {
  if (id === null) return null;
  // The raw row is kept because the professional and client ids are read from it here, to load the
  // linked objects after the user itself is built.
  const row = await innerSelectById(ex, 'usuario', id);
  if (!row) return null;
  const l = new LeitorLinha(row, 'usuario');
  const profissionalId = l.str('profissionalid');
  const clienteId = l.str('clienteid');
  const usuario = usuarioDeLinha(row);
  // The linked rows are read only when their id column is set, which spares a query for a user
  // without one.
  if (profissionalId !== null) usuario.profissional = await selectProfissa(ex, profissionalId);
  if (clienteId !== null) usuario.cliente = await selectCliente(ex, clienteId);
  return usuario;
}

/** The user with his client and professional rows; the caller owns the transaction. */
export async function innerSaveUsuario(tx: DbExecutor, u: Usuario): Promise<void> {
  // The linked rows go first, so the user row is written only after the rows it names. If one of
  // them fails, the user row is not reached. A user with no client or professional skips that
  // write.
  if (u.cliente) await innerSave(tx, 'cliente', clienteParaLinha(u.cliente));
  if (u.profissional) await innerSaveProfissa(tx, u.profissional);
  await innerSave(tx, 'usuario', usuarioParaLinha(u));
}

export async function selectClienteByNome(ex: DbExecutor, nome: string): Promise<Cliente | null> {
  // Letter case is ignored on both sides by UPPER. When several clients share the name, the one
  // inserted last wins, by highest rowid.
  const rows = await ex.query(
    'SELECT * FROM cliente WHERE UPPER(nome) = UPPER(?) ORDER BY rowid DESC LIMIT 1',
    [nome],
  );
  return rows.length ? clienteDeLinha(rows[0]) : null;
}

export async function selectIdsClientes(ex: DbExecutor): Promise<string[]> {
  const rows = await ex.query('SELECT id FROM cliente ORDER BY rowid DESC');
  return rows.map((r) => new LeitorLinha(r, 'cliente').str('id')).filter((id) => id !== null);
}

// ---------------------------------------------------------------------------------------------
// The session row

function simNaoParaLetra(v: boolean | null): string | null {
  // Keeps three states apart: true is 'A', false is 'I', and a choice not yet made stays null.
  return v === null ? null : v ? 'A' : 'I';
}

function letraParaSimNao(v: string | null): boolean | null {
  // Any text other than the two letters reads as null, like a choice never made.
  return v === 'A' ? true : v === 'I' ? false : null;
}

/** The chart ids of the column; parts that are not a chart id are skipped. */
export function lerGraficos(texto: string | null): TipoGrafico[] {
  // Null and empty text both give an empty list, so a null list and an empty one look the same
  // after a round trip.
  if (!texto) return [];
  const graficos: TipoGrafico[] = [];
  for (const parte of texto.split(',')) {
    const t = parte.trim();
    // The digit check comes before Number because Number('') is 0: with '3,,7' the empty middle
    // part would otherwise be looked up as code 0.
    if (!/^\d+$/.test(t)) continue;
    const grafico = TipoGraficoDef.fromCode(Number(t));
    // A number with no matching chart is dropped too, so the list can be shorter than the column's
    // parts.
    if (grafico !== null) graficos.push(grafico);
  }
  return graficos;
}

/**
 * The linked objects go in by id only, so their own rows must be saved separately. The keys are
 * plain lowercase column names, the form `saveConfigsMap` accepts.
 */
export function configParaLinha(c: Config): Linha {
  return {
    filialid: c.filial?.id ?? null,
    usuarioid: c.usuario?.id ?? null,
    clienteid: c.cliente?.id ?? null,
    profissionalid: c.profissa?.id ?? null,
    datahoraultevento: ms(c.dataHoraUltEvento),
    tipovisaofat: codigo(c.visaoFat, TipoVisaoFatDef),
    exibirsubtotaisfat: simNaoParaLetra(c.exibirSubtotaisFat),
    exibircomissoesfat: codigo(c.tipoComissaoExibir, TipoComissaoExibirDef),
    dtiniciofat: ms(c.dtInicioFat),
    dtfimfat: ms(c.dtFimFat),
    tipovisaocaixa: codigo(c.visaoCaixa, TipoVisaoCaixaDef),
    graficosdash:
      c.graficosDash === null ? null : c.graficosDash.map((g) => TipoGraficoDef.code(g)).join(','),
    periododash: codigo(c.periodoDash, TipoPeriodoDashboardDef),
  };
}

export async function selectConfigs(ex: DbExecutor): Promise<Config | null> {
  const rows = await ex.query('SELECT * FROM config LIMIT 1');
  // No session row means null, not an empty Config, so the caller can tell the two apart.
  if (rows.length === 0) return null;
  const l = new LeitorLinha(rows[0], 'config');
  const c = new Config();
  c.visaoFat = l.enumInt('tipovisaofat', TipoVisaoFatDef);
  c.exibirSubtotaisFat = letraParaSimNao(l.str('exibirsubtotaisfat'));
  // This column holds a text code, while the other enum columns of the row hold numbers, hence the
  // different reader.
  c.tipoComissaoExibir = l.enumStr('exibircomissoesfat', TipoComissaoExibirDef);
  c.visaoCaixa = l.enumInt('tipovisaocaixa', TipoVisaoCaixaDef);
  c.dtInicioFat = l.date('dtiniciofat');
  c.dtFimFat = l.date('dtfimfat');
  const filialId = l.str('filialid');
  // The branch comes from the map in memory, not from a query. An id the map does not hold at this
  // moment reads as no branch.
  c.filial = filialId ? (MAP_FILIAIS.get(filialId) ?? null) : null;
  c.usuario = await selectUsuario(ex, l.str('usuarioid'));
  // The session's professional and client are loaded by the ids on the session row itself,
  // independently of those linked to the user.
  c.profissa = await selectProfissa(ex, l.str('profissionalid'));
  c.cliente = await selectCliente(ex, l.str('clienteid'));
  c.dataHoraUltEvento = l.date('datahoraultevento');
  c.graficosDash = lerGraficos(l.str('graficosdash'));
  c.periodoDash = l.enumInt('periododash', TipoPeriodoDashboardDef);
  return c;
}

/** Updates every row of `config` (there is one) with the given column values. */
export async function saveConfigsMap(ex: DbExecutor, valores: Linha): Promise<void> {
  const cols = Object.keys(valores);
  // With no columns the statement would end at SET, which is a syntax error, so there is nothing
  // to run.
  if (cols.length === 0) return;
  // Column names cannot be bound as parameters and go into the SQL text, so each must be lowercase
  // letters only: 'dtfimfat' passes, 'dtFimFat' throws. The check covers all names before anything
  // is written.
  for (const col of cols) if (!/^[a-z]+$/.test(col)) throw new Error(`Nome de coluna inválido: ${col}`);
  // Names and values are both taken from `cols`, so each placeholder meets its own value. Without
  // a row in `config` the update changes nothing.
  await ex.run(
    `UPDATE config SET ${cols.map((col) => `${col} = ?`).join(', ')}`,
    cols.map((col) => valores[col]),
  );
}
