import type { DbExecutor } from '../engine';
import type { DBUpgrader } from './dbupgrade';

// The current columns of produto; the first version had them in another order, so the copy names them.
const COLUNAS_PRODUTO = 'id, nome, descricao, tipo, grupoid, tempo, tempominimo, tempomanut';

/** Version 4: produto.tempo accepts NULL, plans on reservations, billing flags, item quantity, rating state. */
export class DbUpgraderV4 implements DBUpgrader {
  async upgrade(db: DbExecutor): Promise<void> {
    // SQLite cannot drop a NOT NULL in place: rebuild the table and copy its rows across.
    await db.execute(`CREATE TABLE produto_2 (
      id CHAR(36) NOT NULL,
      nome VARCHAR(150) NOT NULL,
      descricao VARCHAR(1000),
      tipo CHAR NOT NULL,
      grupoid CHAR(36),
      tempo INTEGER,
      tempominimo INTEGER,
      tempomanut INTEGER,
      CONSTRAINT pk_produto PRIMARY KEY (id)
    )`);
    await db.run(`INSERT INTO produto_2 (${COLUNAS_PRODUTO}) SELECT ${COLUNAS_PRODUTO} FROM produto`);
    await db.execute('DROP TABLE produto');
    await db.execute('ALTER TABLE produto_2 RENAME TO produto');

    await db.execute('ALTER TABLE reserva ADD COLUMN planoid CHAR(36)');
    await db.execute('ALTER TABLE config ADD COLUMN exibirsubtotaisfat CHAR(1)');
    await db.execute('ALTER TABLE config ADD COLUMN exibircomissoesfat CHAR(1)');
    await db.execute('ALTER TABLE reservaitem ADD COLUMN qtd INTEGER');
    await db.run('UPDATE reservaitem SET qtd = ?', [1]);
    await db.execute('ALTER TABLE avaliacao ADD COLUMN situacao CHAR');
    await db.run('UPDATE avaliacao SET situacao = ?', ['A']);
  }
}
