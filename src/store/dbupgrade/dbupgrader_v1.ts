/*
 * Builds the store's first schema and puts in the two rows that later steps and the session rely
 * on. The tables are held as lists of SQL statements whose order places a referenced table before
 * those that refer to it, and the upgrade runs them in sequence, with the index between the two
 * lists. Then it inserts the tenant's first branch, whose values are read from the tenant record
 * in a fixed column order, and a config row of nulls. Transaction handling and the stored version
 * number are left to the caller.
 */
import { getDadosFilial1 } from '../../tenantInfo';
import type { DbExecutor, SqlValue } from '../engine';
import type { DBUpgrader } from './dbupgrade';

// Column order of a table is part of the schema: new columns are only ever appended by later steps.
const TABELAS_INICIAIS = [
  `CREATE TABLE filial (
    id CHAR(36) NOT NULL,
    nome VARCHAR(100) NOT NULL,
    endereco VARCHAR(200),
    referencia VARCHAR(200),
    bairro VARCHAR(100),
    cidade VARCHAR(100),
    uf CHAR(2),
    telefone1 VARCHAR(20),
    telefone2 VARCHAR(20),
    limitecalendario INTEGER NOT NULL DEFAULT 30,
    latitude DOUBLE,
    longitude DOUBLE,
    ordem INTEGER,
    CONSTRAINT pk_filial PRIMARY KEY (id)
  )`,
  `CREATE TABLE cliente (
    id CHAR(36) NOT NULL,
    nome VARCHAR(120) NOT NULL,
    telefone1 VARCHAR(20),
    telefone2 VARCHAR(20),
    email VARCHAR(100),
    cpf VARCHAR(14),
    fotoId CHAR(36),
    situacao CHAR NOT NULL,
    qtdcortes INTEGER NOT NULL DEFAULT 0,
    qtdausencias INTEGER NOT NULL DEFAULT 0,
    aniversario VARCHAR(5),
    CONSTRAINT pk_cliente PRIMARY KEY (id)
  )`,
  `CREATE TABLE profissional (
    id CHAR(36) NOT NULL,
    filialid CHAR(36) NOT NULL,
    nome VARCHAR(100) NOT NULL,
    cpf VARCHAR(14),
    telefone1 VARCHAR(20),
    telefone2 VARCHAR(20),
    email VARCHAR(100),
    fotoid CHAR(36),
    ordem INTEGER,
    pode_bloquear CHAR(1) NOT NULL DEFAULT 'I',
    situacao CHAR(1),
    descricao VARCHAR(100),
    CONSTRAINT pk_profissional PRIMARY KEY (id),
    CONSTRAINT fk_profissional_filial FOREIGN KEY (filialid) REFERENCES filial (id)
  )`,
  `CREATE TABLE usuario (
    id CHAR(36) NOT NULL,
    login VARCHAR(32) NOT NULL,
    senha VARCHAR(32) NOT NULL,
    perfil INTEGER NOT NULL,
    situacao CHAR NOT NULL,
    profissionalid CHAR(36),
    clienteid CHAR(36),
    dispositivo VARCHAR(20),
    enviaremail CHAR,
    enviaremaildev CHAR,
    CONSTRAINT pk_usuario PRIMARY KEY (id),
    CONSTRAINT fk_usuario_profissional FOREIGN KEY (profissionalid) REFERENCES profissional (id),
    CONSTRAINT fk_usuario_cliente FOREIGN KEY (clienteid) REFERENCES cliente (id)
  )`,
  `CREATE TABLE reserva (
    id CHAR(36) NOT NULL,
    clienteid CHAR(36) NOT NULL,
    situacao INTEGER NOT NULL,
    filialid CHAR(36) NOT NULL,
    profissionalid CHAR(36) NOT NULL,
    datahora INTEGER NOT NULL,
    tempototal INTEGER NOT NULL,
    desconto REAL NOT NULL DEFAULT 0.00,
    acrescimo REAL NOT NULL DEFAULT 0.00,
    valortotal REAL NOT NULL,
    observacoes TEXT,
    CONSTRAINT pk_reserva PRIMARY KEY (id),
    CONSTRAINT fk_reserva_cliente FOREIGN KEY (clienteid) REFERENCES cliente (id),
    CONSTRAINT fk_reserva_filial FOREIGN KEY (filialid) REFERENCES filial (id),
    CONSTRAINT fk_reserva_profissional FOREIGN KEY (profissionalid) REFERENCES profissional (id)
  )`,
  // The first order of produto's columns; the rebuild of version 4 gives the current one.
  `CREATE TABLE produto (
    id CHAR(36) NOT NULL,
    nome VARCHAR(150) NOT NULL,
    tipo CHAR NOT NULL,
    grupoid CHAR(36),
    tempo INTEGER NOT NULL,
    descricao VARCHAR(1000),
    tempominimo INTEGER,
    tempomanut INTEGER,
    CONSTRAINT pk_produto PRIMARY KEY (id)
  )`,
  `CREATE TABLE tipomanut (
    id CHAR(36) NOT NULL,
    nome VARCHAR(50) NOT NULL,
    CONSTRAINT pk_tipomanut PRIMARY KEY (id)
  )`,
  `CREATE TABLE reservaitem (
    id CHAR(36) NOT NULL,
    reservaid CHAR(36) NOT NULL,
    produtoid CHAR(36) NOT NULL,
    modeloprodutoid CHAR(36),
    valor REAL NOT NULL,
    tempo INTEGER NOT NULL,
    tempominimo INTEGER,
    tipomanutid CHAR(36),
    desconto REAL,
    valortotal REAL,
    qtdptsganhos INTEGER,
    qtdptsgastos INTEGER,
    CONSTRAINT pk_reservaitem PRIMARY KEY (id),
    CONSTRAINT fk_item_reserva FOREIGN KEY (reservaid) REFERENCES reserva (id),
    CONSTRAINT fk_item_produto FOREIGN KEY (produtoid) REFERENCES produto (id),
    CONSTRAINT fk_reservaitem_tipomanut FOREIGN KEY (tipomanutid) REFERENCES tipomanut (id)
  )`,
  `CREATE TABLE reservalembrete (
    id CHAR(36) NOT NULL,
    reservaid CHAR(36) NOT NULL,
    lembreteid INTEGER NOT NULL,
    CONSTRAINT pk_reservalembrete PRIMARY KEY (id),
    CONSTRAINT fk_lembrete_reserva FOREIGN KEY (reservaid) REFERENCES reserva (id)
  )`,
  `CREATE TABLE evento (
    id CHAR(36) NOT NULL,
    datahora INTEGER NOT NULL,
    descricao TEXT NOT NULL,
    entidadetipo INTEGER,
    entidadeid CHAR(36),
    usuarionome VARCHAR(100),
    titulo VARCHAR(150),
    usuarioid CHAR(36),
    filialid CHAR(36),
    CONSTRAINT pk_evento PRIMARY KEY (id)
  )`,
];

/**
 * Kept apart from the tables because it can be created only once evento exists. It supports
 * searching and sorting events by datahora without a full scan.
 */
const INDICE_EVENTO = 'CREATE INDEX idx_evento_datahora ON evento (datahora)';

/**
 * These tables refer to ones in the first list, such as usuario and reserva, and
 * dispositivotipoevento refers to dispositivo just above it, so both the list and its position
 * after the first one follow the references.
 */
const TABELAS_SESSAO = [
  // One row only, so no primary key.
  `CREATE TABLE config (
    filialid CHAR(36),
    usuarioid CHAR(36),
    clienteid CHAR(36),
    profissionalid CHAR(36),
    datahoraultevento INTEGER,
    CONSTRAINT fk_config_filial FOREIGN KEY (filialid) REFERENCES filial (id),
    CONSTRAINT fk_config_usuario FOREIGN KEY (usuarioid) REFERENCES usuario (id),
    CONSTRAINT fk_config_cliente FOREIGN KEY (clienteid) REFERENCES cliente (id),
    CONSTRAINT fk_config_profissional FOREIGN KEY (profissionalid) REFERENCES profissional (id)
  )`,
  `CREATE TABLE avaliacao (
    id CHAR(36) NOT NULL,
    clienteid CHAR(36) NOT NULL,
    datahora INTEGER NOT NULL,
    profissionalid CHAR(36) NOT NULL,
    reservaid CHAR(36),
    notaambiente INTEGER,
    notaatendimento INTEGER,
    notaqualidade INTEGER,
    notaagilidade INTEGER,
    notapreco INTEGER,
    comentarios TEXT,
    CONSTRAINT pk_avaliacao PRIMARY KEY (id),
    CONSTRAINT fk_avaliacao_cliente FOREIGN KEY (clienteid) REFERENCES cliente (id),
    CONSTRAINT fk_avaliacao_profissional FOREIGN KEY (profissionalid) REFERENCES profissional (id),
    CONSTRAINT fk_avaliacao_reserva FOREIGN KEY (reservaid) REFERENCES reserva (id)
  )`,
  `CREATE TABLE atendimento (
    profissionalid CHAR(36) NOT NULL,
    filialid CHAR(36) NOT NULL,
    CONSTRAINT pk_atendimento PRIMARY KEY (profissionalid, filialid),
    CONSTRAINT fk_atendimento_profissional FOREIGN KEY (profissionalid) REFERENCES profissional (id),
    CONSTRAINT fk_atendimento_filial FOREIGN KEY (filialid) REFERENCES filial (id)
  )`,
  `CREATE TABLE dispositivo (
    id CHAR(36) NOT NULL,
    deviceid VARCHAR(50),
    tokenfcm VARCHAR(300) NOT NULL,
    usuarioid CHAR(36) NOT NULL,
    escopo CHAR(1) NOT NULL,
    situacao CHAR(1) NOT NULL,
    CONSTRAINT pk_dispositivo PRIMARY KEY (id),
    CONSTRAINT fk_dispositivo_usuario FOREIGN KEY (usuarioid) REFERENCES usuario (id)
  )`,
  `CREATE TABLE dispositivotipoevento (
    id CHAR(36) NOT NULL,
    dispositivoid CHAR(36) NOT NULL,
    tipoid INTEGER NOT NULL,
    CONSTRAINT pk_dispositivotipoevento PRIMARY KEY (id),
    CONSTRAINT fk_tipoevento_dispositivo FOREIGN KEY (dispositivoid) REFERENCES dispositivo (id)
  )`,
];

/** Columns of the first branch taken from the tenant's record, in the insert's order; telefone2 stays empty. */
export const COLUNAS_FILIAL_1 = [
  'id',
  'nome',
  'endereco',
  'referencia',
  'bairro',
  'cidade',
  'uf',
  'latitude',
  'longitude',
  'telefone1',
  'limitecalendario',
  'ordem',
] as const;

/** The tenant's first branch as the values of `COLUNAS_FILIAL_1`, in their order. */
export function valoresFilial1(): SqlValue[] {
  // The values are taken by column name, so the order of fields in the tenant's record does not
  // matter; the order of COLUNAS_FILIAL_1 alone decides which placeholder gets which value.
  const filial = getDadosFilial1();
  // A missing field becomes null, while 0 and an empty string are kept, so a latitude of 0 is
  // stored as 0. A null is still a value given to the insert: if limitecalendario were missing,
  // its default of 30 would not step in and the NOT NULL rule would reject the row.
  return COLUNAS_FILIAL_1.map((coluna) => filial[coluna] ?? null);
}

/** Version 1: the fifteen first tables, the tenant's first branch and the empty session row. */
export class DbUpgraderV1 implements DBUpgrader {
  /**
   * Meant for a store without these tables. The CREATE statements have no IF NOT EXISTS, so a
   * second run on the same store fails at filial. A failure at any statement rejects the promise
   * and skips the rest, leaving it to the caller's transaction to undo what was already created.
   */
  async upgrade(db: DbExecutor): Promise<void> {
    // Each statement is awaited before the next is sent, which keeps the order of the list.
    // Running them in parallel would give up that order and the clear point of failure.
    for (const sql of TABELAS_INICIAIS) await db.execute(sql);
    await db.execute(INDICE_EVENTO);
    for (const sql of TABELAS_SESSAO) await db.execute(sql);

    // The column names are written out a second time here, so this list, the twelve placeholders
    // and COLUNAS_FILIAL_1 must change together. Swapping latitude and longitude in just one of
    // them would raise no error and store the values in the wrong columns. The order also differs
    // from the table's own, where telefone1 stands before latitude, so the column list cannot be
    // dropped.
    await db.run(
      `INSERT INTO filial (id, nome, endereco, referencia, bairro, cidade, uf, latitude, longitude, telefone1,
        limitecalendario, ordem) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      valoresFilial1(),
    );
    // The row has to exist even though it is empty: an UPDATE on config without it would change
    // nothing and report no error. Nothing in the table prevents a second row, so code that writes
    // to config should update this one instead of inserting another.
    await db.run(
      'INSERT INTO config (filialid, usuarioid, clienteid, profissionalid, datahoraultevento) VALUES (NULL, NULL, NULL, NULL, NULL)',
    );
  }
}
