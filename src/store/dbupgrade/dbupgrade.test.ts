import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDadosFilial1 } from '../../tenantInfo';
import type { DbEngine, Row } from '../engine';
import { migrateDatabase, _upgradeDB } from '../openDatabase';
import { openSqlJsEngine } from '../sqljsEngine';
import { getUpgrader } from './dbupgrade';
import { DbUpgraderV1 } from './dbupgrader_v1';
import { DbUpgraderV6 } from './dbupgrader_v6';

/**
 * The schema at version 6, written out independently of the upgraders:
 * "name TYPE [NOT NULL] [DEFAULT x] [PKn]" per column in physical order, references as
 * "column>table.column", and every named constraint.
 */
const SCHEMA: Record<string, { cols: string[]; fks?: string[]; names: string[] }> = {
  filial: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'nome VARCHAR(100) NOT NULL',
      'endereco VARCHAR(200)',
      'referencia VARCHAR(200)',
      'bairro VARCHAR(100)',
      'cidade VARCHAR(100)',
      'uf CHAR(2)',
      'telefone1 VARCHAR(20)',
      'telefone2 VARCHAR(20)',
      'limitecalendario INTEGER NOT NULL DEFAULT 30',
      'latitude DOUBLE',
      'longitude DOUBLE',
      'ordem INTEGER',
      'situacao CHAR',
      'limitecalendadmin INTEGER',
    ],
    names: ['pk_filial'],
  },
  cliente: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'nome VARCHAR(120) NOT NULL',
      'telefone1 VARCHAR(20)',
      'telefone2 VARCHAR(20)',
      'email VARCHAR(100)',
      'cpf VARCHAR(14)',
      'fotoId CHAR(36)',
      'situacao CHAR NOT NULL',
      'qtdcortes INTEGER NOT NULL DEFAULT 0',
      'qtdausencias INTEGER NOT NULL DEFAULT 0',
      'aniversario VARCHAR(5)',
      'datahoraacepolit INTEGER',
    ],
    names: ['pk_cliente'],
  },
  profissional: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'filialid CHAR(36) NOT NULL',
      'nome VARCHAR(100) NOT NULL',
      'cpf VARCHAR(14)',
      'telefone1 VARCHAR(20)',
      'telefone2 VARCHAR(20)',
      'email VARCHAR(100)',
      'fotoid CHAR(36)',
      'ordem INTEGER',
      "pode_bloquear CHAR(1) NOT NULL DEFAULT 'I'",
      'situacao CHAR(1)',
      'descricao VARCHAR(100)',
      'pode_agendar CHAR(1)',
      'pode_finalizar CHAR(1)',
    ],
    fks: ['filialid>filial.id'],
    names: ['pk_profissional', 'fk_profissional_filial'],
  },
  usuario: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'login VARCHAR(32) NOT NULL',
      'senha VARCHAR(32) NOT NULL',
      'perfil INTEGER NOT NULL',
      'situacao CHAR NOT NULL',
      'profissionalid CHAR(36)',
      'clienteid CHAR(36)',
      'dispositivo VARCHAR(20)',
      'enviaremail CHAR',
      'enviaremaildev CHAR',
    ],
    fks: ['profissionalid>profissional.id', 'clienteid>cliente.id'],
    names: ['pk_usuario', 'fk_usuario_profissional', 'fk_usuario_cliente'],
  },
  reserva: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'clienteid CHAR(36) NOT NULL',
      'situacao INTEGER NOT NULL',
      'filialid CHAR(36) NOT NULL',
      'profissionalid CHAR(36) NOT NULL',
      'datahora INTEGER NOT NULL',
      'tempototal INTEGER NOT NULL',
      'desconto REAL NOT NULL DEFAULT 0.00',
      'acrescimo REAL NOT NULL DEFAULT 0.00',
      'valortotal REAL NOT NULL',
      'observacoes TEXT',
      'planoid CHAR(36)',
      'tipo INTEGER',
      'pixconfirmacaoid CHAR(36)',
      'prazopagtoconfirm INTEGER',
      'datahoracriacao INTEGER',
      'tempoencaixe INTEGER',
    ],
    fks: ['clienteid>cliente.id', 'filialid>filial.id', 'profissionalid>profissional.id'],
    names: ['pk_reserva', 'fk_reserva_cliente', 'fk_reserva_filial', 'fk_reserva_profissional'],
  },
  produto: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'nome VARCHAR(150) NOT NULL',
      'descricao VARCHAR(1000)',
      'tipo CHAR NOT NULL',
      'grupoid CHAR(36)',
      'tempo INTEGER',
      'tempominimo INTEGER',
      'tempomanut INTEGER',
    ],
    names: ['pk_produto'],
  },
  tipomanut: { cols: ['id CHAR(36) NOT NULL PK1', 'nome VARCHAR(50) NOT NULL'], names: ['pk_tipomanut'] },
  reservaitem: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'reservaid CHAR(36) NOT NULL',
      'produtoid CHAR(36) NOT NULL',
      'modeloprodutoid CHAR(36)',
      'valor REAL NOT NULL',
      'tempo INTEGER NOT NULL',
      'tempominimo INTEGER',
      'tipomanutid CHAR(36)',
      'desconto REAL',
      'valortotal REAL',
      'qtdptsganhos INTEGER',
      'qtdptsgastos INTEGER',
      'qtd INTEGER',
      'pacoteid CHAR(36)',
      'qtdpacote INTEGER',
    ],
    fks: ['reservaid>reserva.id', 'produtoid>produto.id', 'tipomanutid>tipomanut.id'],
    names: ['pk_reservaitem', 'fk_item_reserva', 'fk_item_produto', 'fk_reservaitem_tipomanut'],
  },
  reservalembrete: {
    cols: ['id CHAR(36) NOT NULL PK1', 'reservaid CHAR(36) NOT NULL', 'lembreteid INTEGER NOT NULL'],
    fks: ['reservaid>reserva.id'],
    names: ['pk_reservalembrete', 'fk_lembrete_reserva'],
  },
  evento: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'datahora INTEGER NOT NULL',
      'descricao TEXT NOT NULL',
      'entidadetipo INTEGER',
      'entidadeid CHAR(36)',
      'usuarionome VARCHAR(100)',
      'titulo VARCHAR(150)',
      'usuarioid CHAR(36)',
      'filialid CHAR(36)',
    ],
    names: ['pk_evento'],
  },
  config: {
    cols: [
      'filialid CHAR(36)',
      'usuarioid CHAR(36)',
      'clienteid CHAR(36)',
      'profissionalid CHAR(36)',
      'datahoraultevento INTEGER',
      'tipovisaofat INTEGER',
      'exibirsubtotaisfat CHAR(1)',
      'exibircomissoesfat CHAR(1)',
      'dtiniciofat INTEGER',
      'dtfimfat INTEGER',
      'tipovisaocaixa INTEGER',
      'graficosdash TEXT',
      'periododash INTEGER',
    ],
    fks: [
      'filialid>filial.id',
      'usuarioid>usuario.id',
      'clienteid>cliente.id',
      'profissionalid>profissional.id',
    ],
    names: ['fk_config_filial', 'fk_config_usuario', 'fk_config_cliente', 'fk_config_profissional'],
  },
  avaliacao: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'clienteid CHAR(36) NOT NULL',
      'datahora INTEGER NOT NULL',
      'profissionalid CHAR(36) NOT NULL',
      'reservaid CHAR(36)',
      'notaambiente INTEGER',
      'notaatendimento INTEGER',
      'notaqualidade INTEGER',
      'notaagilidade INTEGER',
      'notapreco INTEGER',
      'comentarios TEXT',
      'situacao CHAR',
    ],
    fks: ['clienteid>cliente.id', 'profissionalid>profissional.id', 'reservaid>reserva.id'],
    names: ['pk_avaliacao', 'fk_avaliacao_cliente', 'fk_avaliacao_profissional', 'fk_avaliacao_reserva'],
  },
  atendimento: {
    cols: ['profissionalid CHAR(36) NOT NULL PK1', 'filialid CHAR(36) NOT NULL PK2'],
    fks: ['profissionalid>profissional.id', 'filialid>filial.id'],
    names: ['pk_atendimento', 'fk_atendimento_profissional', 'fk_atendimento_filial'],
  },
  dispositivo: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'deviceid VARCHAR(50)',
      'tokenfcm VARCHAR(300) NOT NULL',
      'usuarioid CHAR(36) NOT NULL',
      'escopo CHAR(1) NOT NULL',
      'situacao CHAR(1) NOT NULL',
    ],
    fks: ['usuarioid>usuario.id'],
    names: ['pk_dispositivo', 'fk_dispositivo_usuario'],
  },
  dispositivotipoevento: {
    cols: ['id CHAR(36) NOT NULL PK1', 'dispositivoid CHAR(36) NOT NULL', 'tipoid INTEGER NOT NULL'],
    fks: ['dispositivoid>dispositivo.id'],
    names: ['pk_dispositivotipoevento', 'fk_tipoevento_dispositivo'],
  },
  chavepix: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'contaid CHAR(36) NOT NULL',
      'valor REAL NOT NULL',
      'chavecopiacola VARCHAR(300)',
      'linkpagto VARCHAR(300)',
      'formaspagtolink VARCHAR(100)',
      'valorrefmin REAL NOT NULL',
      'valorrefmax REAL NOT NULL',
      'situacao CHAR NOT NULL',
    ],
    names: ['pk_chavepix'],
  },
  contabancaria: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'banco INTEGER NOT NULL',
      'agencia VARCHAR(10) NOT NULL',
      'conta VARCHAR(30) NOT NULL',
      'tipotitular CHAR(1)',
      'titular VARCHAR(150)',
      'titular2 VARCHAR(150)',
      'titular3 VARCHAR(150)',
      'cpfcnpj VARCHAR(20)',
      'chavepix VARCHAR(50)',
      'tipochavepix INTEGER',
      'situacao CHAR NOT NULL',
    ],
    names: ['pk_contabancaria'],
  },
  plano: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'nome VARCHAR(120) NOT NULL',
      'valor REAL NOT NULL',
      'situacao CHAR NOT NULL',
    ],
    names: ['pk_plano'],
  },
  assinatura: {
    cols: [
      'id CHAR(36) NOT NULL PK1',
      'datahoracriacao INTEGER',
      'filialid CHAR(36)',
      'planoid CHAR(36) NOT NULL',
      'clienteid CHAR(36)',
      'datapag INTEGER',
      'formapagto INTEGER',
      'valor REAL NOT NULL',
      'inicio INTEGER',
      'fim INTEGER',
      'pixconfirmacaoid CHAR(36)',
      'situacao CHAR NOT NULL',
    ],
    fks: ['filialid>filial.id', 'planoid>plano.id', 'clienteid>cliente.id', 'pixconfirmacaoid>chavepix.id'],
    names: [
      'pk_assinatura',
      'fk_assinatura_filial',
      'fk_assinatura_plano',
      'fk_assinatura_cliente',
      'fk_assinatura_chavepix',
    ],
  },
};

/** One column of PRAGMA table_info written in the notation of SCHEMA. */
function coluna(r: Row): string {
  // SQLite reports the default as its SQL text, so a string default keeps its quotes and 0.00
  // stays "0.00". The pk field is 0 outside the key and otherwise the 1-based position in it,
  // which is how atendimento gets PK1 and PK2. A nullable column with no default and no key
  // shrinks to name and type, as in "ordem INTEGER".
  return [
    r.name,
    r.type,
    r.notnull ? 'NOT NULL' : null,
    r.dflt_value !== null ? `DEFAULT ${String(r.dflt_value)}` : null,
    r.pk ? `PK${String(r.pk)}` : null,
  ]
    .filter((p) => p !== null)
    .join(' ');
}

/**
 * Sorting by cid keeps the physical order, so a column that is present but in the wrong place
 * still fails the comparison. A table that does not exist yields an empty list here, not an error.
 */
async function colunas(db: DbEngine, tabela: string): Promise<string[]> {
  // table_info takes the table name as a bound argument of the table-valued function
  return (await db.query('SELECT * FROM pragma_table_info(?) ORDER BY cid', [tabela])).map(coluna);
}

async function referencias(db: DbEngine, tabela: string): Promise<string[]> {
  const rows = await db.query('SELECT * FROM pragma_foreign_key_list(?) ORDER BY id DESC', [tabela]);
  // The final sort is on the finished strings, so the result does not depend on how SQLite numbers
  // the keys. Callers must sort their expected list the same way.
  return rows.map((r) => `${String(r.from)}>${String(r.table)}.${String(r.to)}`).sort();
}

/**
 * Leaves out SQLite's internal tables. The names are lower-case ASCII, so ORDER BY name agrees
 * with the plain JavaScript sort used on the expected list.
 */
async function tabelas(db: DbEngine): Promise<string[]> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

/** A store built by the steps up to `versao`, as an older app would have left it. */
async function bancoNaVersao(versao: number): Promise<DbEngine> {
  // The version is stored explicitly after the steps, so that a later migrateDatabase starts from
  // versao and not from 0. Building the store may also print step lines, which is why tests that
  // look at the log empty it afterwards. The caller owns the engine and closes it.
  const db = await openSqlJsEngine();
  await _upgradeDB(db, 0, versao);
  await db.setUserVersion(versao);
  return db;
}

/**
 * These ids have the 36 characters that CHAR(36) suggests, but SQLite does not enforce the length,
 * so short ids such as 'f2' or 'u1' work equally well in the rows below.
 */
const CLI = 'c1111111-1111-4111-8111-111111111111';
const PRO_ADM = 'p1111111-1111-4111-8111-111111111111';
const PRO_OUTRO = 'p2222222-2222-4222-8222-222222222222';
const RES = 'r1111111-1111-4111-8111-111111111111';
const PROD = 'd1111111-1111-4111-8111-111111111111';
const PIX = 'x1111111-1111-4111-8111-111111111111';
/**
 * Milliseconds built from local time, so the number differs between time zones. That does no harm,
 * as the tests compare the stored value with this same constant.
 */
const MS = new Date(2024, 4, 20, 9, 30).getTime();

/** Rows in the columns every version has, with a distinct value in each produto column. */
async function preencher(db: DbEngine): Promise<void> {
  // Parents are inserted before the rows that refer to them, and each insert names its columns,
  // using just those that version 1 already has. That lets the same rows go into a store of
  // version 1 to 5. This branch has no ordem, which later makes it sort behind a branch that has
  // one.
  await db.run('INSERT INTO filial (id, nome, limitecalendario) VALUES (?, ?, ?)', ['f2', 'Filial 2', 14]);
  // The apostrophe in the name would break any statement that pasted the value into SQL text, so
  // it must come through the upgrade unchanged. qtdausencias is left out and takes its default of
  // 0.
  await db.run('INSERT INTO cliente (id, nome, situacao, qtdcortes) VALUES (?, ?, ?, ?)', [
    CLI,
    "D'Ávila",
    'C',
    7,
  ]);
  for (const [id, nome] of [
    [PRO_ADM, 'Adm'],
    [PRO_OUTRO, 'Outro'],
  ]) {
    await db.run('INSERT INTO profissional (id, filialid, nome, situacao) VALUES (?, ?, ?, ?)', [
      id,
      'f2',
      nome,
      'A',
    ]);
  }
  // The three users separate the two conditions, perfil 1 and situacao 'A'. PRO_ADM has one user
  // that meets both. PRO_OUTRO has two users, each meeting just one of them, so a check that
  // combined conditions from different users would wrongly count this professional as an
  // administrator. The upgrade test sees the outcome in pode_finalizar.
  const usuario =
    'INSERT INTO usuario (id, login, senha, perfil, situacao, profissionalid) VALUES (?, ?, ?, ?, ?, ?)';
  await db.run(usuario, ['u1', 'adm', 'x', 1, 'A', PRO_ADM]);
  await db.run(usuario, ['u2', 'adm2', 'x', 1, 'I', PRO_OUTRO]); // inactive administrator
  await db.run(usuario, ['u3', 'prof', 'x', 3, 'A', PRO_OUTRO]); // active, not administrator
  // desconto and acrescimo are omitted and so take their default 0.00. The upgrade test later
  // expects desconto to read back as 0.
  await db.run(
    `INSERT INTO reserva (id, clienteid, situacao, filialid, profissionalid, datahora, tempototal, valortotal, observacoes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [RES, CLI, 2, 'f2', PRO_ADM, MS, 45, 80.5, 'obs'],
  );
  // The column list makes this insert independent of the physical order, which differs before and
  // after version 4. Distinct values expose a copy made by position: version 1 has tipo third
  // where the new order has descricao, so 'S' would land in descricao. tempo must have a value, as
  // it is NOT NULL before version 4.
  await db.run(
    `INSERT INTO produto (id, nome, descricao, tipo, grupoid, tempo, tempominimo, tempomanut)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [PROD, 'Corte', 'Corte à tesoura', 'S', 'g1', 30, 20, 15],
  );
  await db.run('INSERT INTO tipomanut (id, nome) VALUES (?, ?)', ['m1', 'Pé']);
  // qtd is not set because version 1 has no such column. Whether it ends as 1 or null after the
  // upgrade therefore depends on the version the row was inserted at.
  await db.run(
    'INSERT INTO reservaitem (id, reservaid, produtoid, valor, tempo, tipomanutid) VALUES (?, ?, ?, ?, ?, ?)',
    ['i1', RES, PROD, 40, 30, 'm1'],
  );
  await db.run('INSERT INTO reservalembrete (id, reservaid, lembreteid) VALUES (?, ?, ?)', ['l1', RES, 2]);
  await db.run('INSERT INTO evento (id, datahora, descricao) VALUES (?, ?, ?)', ['e1', MS, 'Nova reserva']);
  await db.run(
    'INSERT INTO avaliacao (id, clienteid, datahora, profissionalid, reservaid, notapreco) VALUES (?, ?, ?, ?, ?, ?)',
    ['a1', CLI, MS, PRO_ADM, RES, 5],
  );
  await db.run('INSERT INTO atendimento (profissionalid, filialid) VALUES (?, ?)', [PRO_ADM, 'f2']);
  await db.run(
    'INSERT INTO dispositivo (id, deviceid, tokenfcm, usuarioid, escopo, situacao) VALUES (?, ?, ?, ?, ?, ?)',
    ['d1', 'dev', 'tok', 'u1', 'G', 'A'],
  );
  await db.run('INSERT INTO dispositivotipoevento (id, dispositivoid, tipoid) VALUES (?, ?, ?)', [
    't1',
    'd1',
    1,
  ]);
}

/**
 * Returns the single row of a query and fails the test when there are none or several, so it also
 * proves that an upgrade neither lost nor duplicated a row.
 */
async function um(db: DbEngine, sql: string, params: (string | number)[] = []): Promise<Row> {
  const rows = await db.query(sql, params);
  expect(rows).toHaveLength(1);
  return rows[0];
}

/** The two lines each step prints, for the steps after version `de` up to 6. */
function linhasDosPassos(de: number): string[] {
  // The loop starts at the step after de. For de = 4 it gives four lines, the pairs for 4 to 5 and
  // 5 to 6; for de = 0 it gives twelve, and for de = 6 an empty list.
  const linhas: string[] = [];
  for (let n = de + 1; n <= 6; n++) {
    linhas.push(`Atualizando banco de dados (versão ${n - 1} para ${n})...`, `Atualizado para versão ${n}!`);
  }
  return linhas;
}

let log: string[];

// Outer hooks run before those of a nested describe, so the spy is already in place when the "a
// new store" group migrates its database in its own beforeEach. Without that order the creation
// lines would be missing from the log.
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    log.push(args.join(' '));
  });
});

// Puts the real console.log back, so that the silent replacement does not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('getUpgrader', () => {
  it('answers one step for each version 1 to 6 and none otherwise', () => {
    expect(getUpgrader(1)).toBeInstanceOf(DbUpgraderV1);
    expect(getUpgrader(6)).toBeInstanceOf(DbUpgraderV6);
    // The steps in between are compared by class name, which avoids importing each class. If a
    // step were missing, the optional chaining would put undefined in the list and the comparison
    // would fail.
    expect([2, 3, 4, 5].map((v) => getUpgrader(v)?.constructor.name)).toEqual([
      'DbUpgraderV2',
      'DbUpgraderV3',
      'DbUpgraderV4',
      'DbUpgraderV5',
    ]);
    // map also passes the index and the array, but getUpgrader takes one parameter, so the extra
    // arguments have no effect.
    expect([0, 7, -1].map(getUpgrader)).toEqual([null, null, null]);
  });
});

describe('a new store', () => {
  let db: DbEngine;

  // Each test gets its own freshly migrated database, so the tests that insert or delete rows
  // cannot disturb the others.
  beforeEach(async () => {
    db = await openSqlJsEngine();
    await migrateDatabase(db);
  });

  afterEach(() => db.close());

  it('prints the creation and the two lines of every step, and ends at version 6', async () => {
    // Thirteen lines in total: the creation line, then two for each of the six steps in ascending
    // order.
    expect(log).toEqual(['Criando banco de dados...', ...linhasDosPassos(0)]);
    expect(await db.getUserVersion()).toBe(6);
  });

  it('has exactly the nineteen tables of version 6', async () => {
    expect(await tabelas(db)).toEqual(Object.keys(SCHEMA).sort());
  });

  it.each(Object.keys(SCHEMA))('gives %s its columns, references and constraint names', async (tabela) => {
    const esperado = SCHEMA[tabela];
    expect(await colunas(db, tabela)).toEqual(esperado.cols);
    // The expected list is copied before sorting, so SCHEMA itself is not reordered. Tables
    // without an fks entry are compared with an empty list, which means an unexpected reference
    // fails too.
    expect(await referencias(db, tabela)).toEqual([...(esperado.fks ?? [])].sort());
    const { sql } = await um(db, 'SELECT sql FROM sqlite_master WHERE type = ? AND name = ?', [
      'table',
      tabela,
    ]);
    // Constraint names survive only in the stored CREATE TABLE text, so they are picked out by
    // pattern. They are not sorted, so names in SCHEMA must follow the order of declaration,
    // primary key first where there is one.
    const nomes = [...String(sql).matchAll(/CONSTRAINT\s+(\w+)/g)].map((m) => m[1]);
    expect(nomes).toEqual(esperado.names);
  });

  it('has the one index on evento.datahora', async () => {
    // SQLite creates sqlite_autoindex entries by itself for the primary keys of these tables. They
    // are filtered out so that just the explicitly created index remains.
    const indices = await db.query(
      "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex%'",
    );
    expect(indices).toEqual([{ name: 'idx_evento_datahora', tbl_name: 'evento' }]);
    expect(
      (await db.query('SELECT name FROM pragma_index_info(?)', ['idx_evento_datahora'])).map((r) => r.name),
    ).toEqual(['datahora']);
  });

  it('holds only the first branch and the empty session row', async () => {
    const f1 = getDadosFilial1();
    // The tenant's record is the base, and the fields after the spread override it. telefone2 is
    // null because version 1 does not insert it, while situacao and limitecalendadmin are columns
    // that version 1 does not have and later steps add.
    expect(await db.query('SELECT * FROM filial')).toEqual([
      { ...f1, telefone2: null, situacao: 'A', limitecalendadmin: null },
    ]);
    // SCHEMA lists no default for any config column, so the values 1, '1,2,3' and 1 have to be
    // written into the existing row by later steps. This works only because version 1 has already
    // inserted that row.
    expect(await db.query('SELECT * FROM config')).toEqual([
      {
        filialid: null,
        usuarioid: null,
        clienteid: null,
        profissionalid: null,
        datahoraultevento: null,
        tipovisaofat: 1,
        exibirsubtotaisfat: null,
        exibircomissoesfat: null,
        dtiniciofat: null,
        dtfimfat: null,
        tipovisaocaixa: null,
        graficosdash: '1,2,3',
        periododash: 1,
      },
    ]);
    // A table name cannot be a bound parameter, so it is placed in the SQL text; the names come
    // from the keys of SCHEMA. Passing tabela as second argument names the table in a failure
    // message.
    for (const tabela of Object.keys(SCHEMA).filter((t) => t !== 'filial' && t !== 'config')) {
      expect(await db.query(`SELECT count(*) AS n FROM ${tabela}`), tabela).toEqual([{ n: 0 }]);
    }
  });

  it('keeps rows that refer to absent rows (references are not enforced)', async () => {
    // With enforcement switched on, this insert would already be rejected, because neither id
    // exists. The DELETE then checks the other direction: removing the parent table's rows leaves
    // the child row where it is.
    await db.run('INSERT INTO atendimento (profissionalid, filialid) VALUES (?, ?)', ['ninguem', 'nenhuma']);
    await db.run('DELETE FROM filial');
    expect(await db.query('SELECT count(*) AS n FROM atendimento')).toEqual([{ n: 1 }]);
  });

  it('opened again at version 6 prints nothing and changes nothing', async () => {
    // The stored SQL text is compared as well as the names, so even a table rebuilt under the same
    // name with a different definition would be noticed.
    const antes = await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    log.length = 0;
    await migrateDatabase(db);
    expect(log).toEqual([]);
    expect(await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(antes);
    expect(await db.getUserVersion()).toBe(6);
  });
});

describe('upgrading an older store', () => {
  it.each([1, 2, 3, 4, 5])('from version %i runs only the later steps and keeps the data', async (versao) => {
    const db = await bancoNaVersao(versao);
    await preencher(db);
    // At version 5 chavepix has the columns chave and tipo, which the version 6 form lacks, so
    // this row can be written only for that starting version. The reservation is then pointed at
    // it, to see what happens to the reference when the row is dropped.
    if (versao === 5) {
      await db.run(
        `INSERT INTO chavepix (id, valor, chave, tipo, valorrefmin, valorrefmax, situacao) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [PIX, 10, 'chave@pix', 1, 0, 100, 'A'],
      );
      await db.run('UPDATE reserva SET pixconfirmacaoid = ?', [PIX]);
    }
    // Discards the lines printed while the old store was built, so that only the upgrade's own
    // lines are compared.
    log.length = 0;

    await migrateDatabase(db);

    expect(log).toEqual(linhasDosPassos(versao));
    expect(await db.getUserVersion()).toBe(6);
    for (const tabela of Object.keys(SCHEMA))
      expect(await colunas(db, tabela), tabela).toEqual(SCHEMA[tabela].cols);

    // Every value by column name, though produto's columns changed order at version 4.
    expect(await um(db, 'SELECT * FROM produto')).toEqual({
      id: PROD,
      nome: 'Corte',
      descricao: 'Corte à tesoura',
      tipo: 'S',
      grupoid: 'g1',
      tempo: 30,
      tempominimo: 20,
      tempomanut: 15,
    });
    expect(await um(db, 'SELECT nome, situacao, qtdcortes, qtdausencias FROM cliente')).toEqual({
      nome: "D'Ávila",
      situacao: 'C',
      qtdcortes: 7,
      qtdausencias: 0,
    });
    // Expected value of a column that step v adds and fills. From an older version the row existed
    // when step v ran and received valor; from v on, the row was inserted afterwards without the
    // column and stays null. For qtd, antes(4, 1) gives 1 when starting at version 3 and null when
    // starting at version 4.
    const antes = (v: number, valor: string | number) => (versao < v ? valor : null);
    // pixconfirmacaoid keeps its old id when starting at version 5, although the chavepix row it
    // names is gone after the upgrade, as the count of 0 further down shows.
    expect(
      await um(
        db,
        'SELECT datahora, tempototal, valortotal, desconto, observacoes, tipo, pixconfirmacaoid FROM reserva',
      ),
    ).toEqual({
      datahora: MS,
      tempototal: 45,
      valortotal: 80.5,
      desconto: 0,
      observacoes: 'obs',
      tipo: antes(5, 1),
      pixconfirmacaoid: versao === 5 ? PIX : null,
    });
    expect(await um(db, 'SELECT valor, tempo, tipomanutid, qtd FROM reservaitem')).toEqual({
      valor: 40,
      tempo: 30,
      tipomanutid: 'm1',
      qtd: antes(4, 1),
    });
    expect(await um(db, 'SELECT notapreco, situacao FROM avaliacao')).toEqual({
      notapreco: 5,
      situacao: antes(4, 'A'),
    });
    // "ordem IS NULL" evaluates to 0 or 1, so rows with an ordem come first and f2, which has
    // none, comes last. The first branch has situacao 'A' from any starting version, because
    // version 1 inserted it before step 2 ran.
    expect(await db.query('SELECT id, situacao FROM filial ORDER BY ordem IS NULL, id')).toEqual([
      { id: getDadosFilial1().id, situacao: 'A' },
      { id: 'f2', situacao: antes(2, 'A') },
    ]);
    // pode_agendar is filled alike for both professionals, but pode_finalizar differs: only the
    // one with an active user of perfil 1 gets 'A'. An inactive administrator or an active user of
    // another perfil results in 'I'.
    expect(
      await db.query('SELECT nome, pode_agendar, pode_finalizar FROM profissional ORDER BY nome'),
    ).toEqual([
      { nome: 'Adm', pode_agendar: antes(2, 'A'), pode_finalizar: antes(5, 'A') },
      { nome: 'Outro', pode_agendar: antes(2, 'A'), pode_finalizar: antes(5, 'I') },
    ]);
    expect(await um(db, 'SELECT tipovisaofat, graficosdash, periododash FROM config')).toEqual({
      tipovisaofat: 1,
      graficosdash: '1,2,3',
      periododash: 1,
    });
    for (const [tabela, n] of [
      ['usuario', 3],
      ['tipomanut', 1],
      ['reservalembrete', 1],
      ['evento', 1],
      ['atendimento', 1],
      ['dispositivo', 1],
      ['dispositivotipoevento', 1],
      ['chavepix', 0], // options of version 5 cannot be carried into the new form
    ] as const) {
      expect(await db.query(`SELECT count(*) AS n FROM ${tabela}`), tabela).toEqual([{ n }]);
    }
    await db.close();
  });

  it('accepts a produto without tempo only from version 4 on', async () => {
    const inserir = (db: DbEngine) =>
      db.run('INSERT INTO produto (id, nome, tipo, tempo) VALUES (?, ?, ?, ?)', [
        'sem-tempo',
        'Gel',
        'P',
        null,
      ]);
    const v3 = await bancoNaVersao(3);
    // The rejected insert leaves no row behind, so the same id can be inserted after the upgrade
    // and the single-row check below still holds.
    await expect(inserir(v3)).rejects.toThrow(/NOT NULL/);
    await migrateDatabase(v3);
    await inserir(v3);
    expect(await um(v3, 'SELECT tempo FROM produto')).toEqual({ tempo: null });
    await v3.close();
  });

  it('rolls every step back when one fails, and the next opening tries them again', async () => {
    const db = await bancoNaVersao(3);
    await preencher(db);
    // A leftover table makes step 6 fail after steps 4 and 5 have run.
    await db.execute('CREATE TABLE chavepix_2 (x INTEGER)');
    // Taken after the leftover table was created, so that table belongs to the state the rollback
    // must restore.
    const antes = await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');

    await expect(migrateDatabase(db)).rejects.toThrow(/chavepix_2/);
    // An unchanged version number matters as much as the unchanged schema. If it had moved to 5,
    // the next opening would skip steps whose effects were undone.
    expect(await db.getUserVersion()).toBe(3);
    expect(await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(antes);
    expect(await um(db, 'SELECT tempo FROM produto')).toEqual({ tempo: 30 });

    await db.execute('DROP TABLE chavepix_2');
    // The failed attempt may have printed lines of its own. Emptying the log makes its first entry
    // come from the second attempt, which must begin again with step 4 and not with the step that
    // failed.
    log.length = 0;
    await migrateDatabase(db);
    expect(log[0]).toBe('Atualizando banco de dados (versão 3 para 4)...');
    expect(await db.getUserVersion()).toBe(6);
    await db.close();
  });

  it('runs no step on a store of a newer version and labels it with version 6', async () => {
    const db = await openSqlJsEngine();
    await migrateDatabase(db);
    // Only the number is raised; the tables remain those of version 6. The test therefore fixes
    // what happens to the stored version, not how a really different schema would behave.
    await db.setUserVersion(7);
    log.length = 0;
    await migrateDatabase(db);
    expect(log).toEqual([]);
    expect(await db.getUserVersion()).toBe(6);
    await db.close();
  });
});
