/**
 * The schema that the steps 1 to 6 leave, as SQLite keeps it, to create a new store in one go (a
 * phone's or the desktop's first start ran some eighty statements through the six steps). A test
 * builds a store both ways and compares them table by table, column by column and row by row.
 */
import type { DbExecutor } from '../engine';
import { COLUNAS_FILIAL_1, valoresFilial1 } from './dbupgrader_v1';

/**
 * The version whose tables and rows criarEsquemaAtual reproduces. It has to move together with
 * ESQUEMA and the two inserts below: the test demands that it equals DB_VERSION and also runs the
 * steps from 0 up to this number for the comparison, so raising it alone only shifts the failure
 * from one test to the other. criarEsquemaAtual does not write the number into the database;
 * user_version keeps its old value until the caller sets it.
 */
export const VERSAO_ESQUEMA_ATUAL = 6;

/**
 * Column order is part of the contract, since the test compares positions. ALTER TABLE ADD COLUMN
 * appends after the last column, so the added ones follow the original ones on the same line, in
 * the order of the steps: in reserva, planoid comes from step 4, tipo to datahoracriacao from step
 * 5 and tempoencaixe from step 6. The quotes around produto and chavepix are what SQLite writes
 * when a table is renamed. A new column belongs at the end of its list, before the constraints.
 * References to tables created further down, such as reservaitem to produto, are accepted by
 * SQLite.
 */
const ESQUEMA = [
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
    ordem INTEGER, situacao CHAR, limitecalendadmin INTEGER,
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
    aniversario VARCHAR(5), datahoraacepolit INTEGER,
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
    descricao VARCHAR(100), pode_agendar CHAR(1), pode_finalizar CHAR(1),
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
    observacoes TEXT, planoid CHAR(36), tipo INTEGER, pixconfirmacaoid CHAR(36), prazopagtoconfirm INTEGER, datahoracriacao INTEGER, tempoencaixe INTEGER,
    CONSTRAINT pk_reserva PRIMARY KEY (id),
    CONSTRAINT fk_reserva_cliente FOREIGN KEY (clienteid) REFERENCES cliente (id),
    CONSTRAINT fk_reserva_filial FOREIGN KEY (filialid) REFERENCES filial (id),
    CONSTRAINT fk_reserva_profissional FOREIGN KEY (profissionalid) REFERENCES profissional (id)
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
    qtdptsgastos INTEGER, qtd INTEGER, pacoteid CHAR(36), qtdpacote INTEGER,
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
  `CREATE INDEX idx_evento_datahora ON evento (datahora)`,
  `CREATE TABLE config (
    filialid CHAR(36),
    usuarioid CHAR(36),
    clienteid CHAR(36),
    profissionalid CHAR(36),
    datahoraultevento INTEGER, tipovisaofat INTEGER, exibirsubtotaisfat CHAR(1), exibircomissoesfat CHAR(1), dtiniciofat INTEGER, dtfimfat INTEGER, tipovisaocaixa INTEGER, graficosdash TEXT, periododash INTEGER,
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
    comentarios TEXT, situacao CHAR,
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
  `CREATE TABLE "produto" (
      id CHAR(36) NOT NULL,
      nome VARCHAR(150) NOT NULL,
      descricao VARCHAR(1000),
      tipo CHAR NOT NULL,
      grupoid CHAR(36),
      tempo INTEGER,
      tempominimo INTEGER,
      tempomanut INTEGER,
      CONSTRAINT pk_produto PRIMARY KEY (id)
    )`,
  `CREATE TABLE contabancaria (
      id CHAR(36) NOT NULL,
      banco INTEGER NOT NULL,
      agencia VARCHAR(10) NOT NULL,
      conta VARCHAR(30) NOT NULL,
      tipotitular CHAR(1),
      titular VARCHAR(150),
      titular2 VARCHAR(150),
      titular3 VARCHAR(150),
      cpfcnpj VARCHAR(20),
      chavepix VARCHAR(50),
      tipochavepix INTEGER,
      situacao CHAR NOT NULL,
      CONSTRAINT pk_contabancaria PRIMARY KEY (id)
    )`,
  `CREATE TABLE "chavepix" (
      id CHAR(36) NOT NULL,
      contaid CHAR(36) NOT NULL,
      valor REAL NOT NULL,
      chavecopiacola VARCHAR(300),
      linkpagto VARCHAR(300),
      formaspagtolink VARCHAR(100),
      valorrefmin REAL NOT NULL,
      valorrefmax REAL NOT NULL,
      situacao CHAR NOT NULL,
      CONSTRAINT pk_chavepix PRIMARY KEY (id)
    )`,
  `CREATE TABLE plano (
      id CHAR(36) NOT NULL,
      nome VARCHAR(120) NOT NULL,
      valor REAL NOT NULL,
      situacao CHAR NOT NULL,
      CONSTRAINT pk_plano PRIMARY KEY (id)
    )`,
  `CREATE TABLE assinatura (
      id CHAR(36) NOT NULL,
      datahoracriacao INTEGER,
      filialid CHAR(36),
      planoid CHAR(36) NOT NULL,
      clienteid CHAR(36),
      datapag INTEGER,
      formapagto INTEGER,
      valor REAL NOT NULL,
      inicio INTEGER,
      fim INTEGER,
      pixconfirmacaoid CHAR(36),
      situacao CHAR NOT NULL,
      CONSTRAINT pk_assinatura PRIMARY KEY (id),
      CONSTRAINT fk_assinatura_filial FOREIGN KEY (filialid) REFERENCES filial (id),
      CONSTRAINT fk_assinatura_plano FOREIGN KEY (planoid) REFERENCES plano (id),
      CONSTRAINT fk_assinatura_cliente FOREIGN KEY (clienteid) REFERENCES cliente (id),
      CONSTRAINT fk_assinatura_chavepix FOREIGN KEY (pixconfirmacaoid) REFERENCES chavepix (id)
    )`,
];

/** Creates every table of the current version with the rows the steps leave in a new store. */
export async function criarEsquemaAtual(db: DbExecutor): Promise<void> {
  // The entries carry no semicolon of their own, so the join supplies one between neighbours: 20
  // entries, 19 tables and an index, get 19 separators. The order matters for the index, which
  // needs evento to exist already. No CREATE has IF NOT EXISTS, so the store must be empty; an
  // existing table of the same name makes the call fail. Nothing here opens a transaction, so the
  // caller has to run the function inside one, as the test does, if a failure is to leave no
  // partial schema behind.
  await db.execute(ESQUEMA.join(';\n'));
  // The column names and values come from step 1's module, so the first branch is not described
  // twice. One placeholder is generated per column plus one for situacao: for columns a, b, c the
  // text reads (a, b, c, situacao) VALUES (?, ?, ?, ?). valoresFilial1 must therefore return one
  // value per name in the same order. The 'A' stands in for the UPDATE of step 2, and
  // limitecalendadmin is left out because step 3 adds it without a value, which leaves it NULL.
  await db.run(
    `INSERT INTO filial (${COLUNAS_FILIAL_1.join(', ')}, situacao) VALUES (${COLUNAS_FILIAL_1.map(() => '?').join(', ')}, ?)`,
    [...valoresFilial1(), 'A'],
  );
  // Here the values are inserted, whereas the steps set them by UPDATE on the row already present:
  // tipovisaofat 1 comes from step 2, graficosdash '1,2,3' and periododash 1 from step 6. Columns
  // not named, such as exibirsubtotaisfat or dtiniciofat, stay NULL as the steps leave them. The
  // other tables get no rows, since the UPDATEs on reserva, reservaitem, avaliacao and
  // profissional find nothing to change in a new store. A step that changes a starting value needs
  // the same value here.
  await db.run('INSERT INTO config (tipovisaofat, graficosdash, periododash) VALUES (?, ?, ?)', [
    1,
    '1,2,3',
    1,
  ]);
}
