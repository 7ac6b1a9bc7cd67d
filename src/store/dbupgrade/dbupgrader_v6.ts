/*
 * Adds columns to reserva, config and cliente, creates contabancaria, plano and assinatura, and
 * replaces chavepix with an empty table of another shape. Only the two dashboard columns of config
 * receive values; tempoencaixe and datahoraacepolit stay NULL in existing rows. It builds on the
 * step before it, which created the chavepix table dropped here.
 */
import type { DbExecutor } from '../engine';
import type { DBUpgrader } from './dbupgrade';

/** Version 6: fitted-in time, dashboard, bank accounts, the new PIX options, plans and subscriptions. */
export class DbUpgraderV6 implements DBUpgrader {
  async upgrade(db: DbExecutor): Promise<void> {
    await db.execute('ALTER TABLE reserva ADD COLUMN tempoencaixe INTEGER');
    await db.execute('ALTER TABLE config ADD COLUMN graficosdash TEXT');
    await db.execute('ALTER TABLE config ADD COLUMN periododash INTEGER');
    await db.run('UPDATE config SET graficosdash = ?, periododash = ?', ['1,2,3', 1]);

    await db.execute(`CREATE TABLE contabancaria (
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
    )`);

    // The key moved to the bank account and the new contaid cannot be filled from the old rows, so
    // the old options are dropped; the server sends them again with the records that use them.
    await db.execute(`CREATE TABLE chavepix_2 (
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
    )`);
    // The drop has to come first: the rename fails while another table still holds the name
    // chavepix.
    await db.execute('DROP TABLE chavepix');
    await db.execute('ALTER TABLE chavepix_2 RENAME TO chavepix');

    await db.execute(`CREATE TABLE plano (
      id CHAR(36) NOT NULL,
      nome VARCHAR(120) NOT NULL,
      valor REAL NOT NULL,
      situacao CHAR NOT NULL,
      CONSTRAINT pk_plano PRIMARY KEY (id)
    )`);
    // SQLite does not check that a referenced table exists when it creates a foreign key, so a
    // misspelt parent name would pass here unnoticed. The reference to chavepix is by name and
    // therefore means the rebuilt table. Only planoid is mandatory among the references; branch,
    // client and PIX option may be NULL.
    await db.execute(`CREATE TABLE assinatura (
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
    )`);

    await db.execute('ALTER TABLE cliente ADD COLUMN datahoraacepolit INTEGER');
  }
}
