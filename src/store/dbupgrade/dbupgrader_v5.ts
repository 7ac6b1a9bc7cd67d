/*
 * Extends config, reserva, profissional and reservaitem and creates the empty table chavepix. Only
 * reserva.tipo and pode_finalizar are filled for existing rows; the other added columns stay NULL.
 * The statements run in sequence on the executor received, so undoing a half-finished step depends
 * on the caller's transaction.
 */
import type { DbExecutor } from '../engine';
import type { DBUpgrader } from './dbupgrade';

const PERFIL_ADMINISTRADOR = 1;

/** Version 5: billing dates, reservation kind, finishing permission, PIX options, packages on items. */
export class DbUpgraderV5 implements DBUpgrader {
  async upgrade(db: DbExecutor): Promise<void> {
    await db.execute('ALTER TABLE config ADD COLUMN dtiniciofat INTEGER');
    await db.execute('ALTER TABLE reserva ADD COLUMN tipo INTEGER');
    await db.run('UPDATE reserva SET tipo = ?', [1]);

    // Until the server says otherwise, a professional with an active administrator login may finish.
    await db.execute('ALTER TABLE profissional ADD COLUMN pode_finalizar CHAR(1)');
    // The parameters bind in the order of the placeholders: perfil 1 and situacao 'A' for the
    // login, then 'A' on a match and 'I' otherwise. A professional with two logins gets 'A' if one
    // of them matches; one without a login gets 'I', so no row stays NULL.
    await db.run(
      `UPDATE profissional SET pode_finalizar = CASE WHEN EXISTS (
        SELECT 1 FROM usuario u WHERE u.profissionalid = profissional.id AND u.perfil = ? AND u.situacao = ?
      ) THEN ? ELSE ? END`,
      [PERFIL_ADMINISTRADOR, 'A', 'A', 'I'],
    );

    await db.execute(`CREATE TABLE chavepix (
      id CHAR(36) NOT NULL,
      valor REAL NOT NULL,
      chave VARCHAR(50) NOT NULL,
      tipo INTEGER NOT NULL,
      chavecopiacola VARCHAR(300),
      valorrefmin REAL NOT NULL,
      valorrefmax REAL NOT NULL,
      situacao CHAR NOT NULL,
      linkpagto VARCHAR(300),
      formaspagtolink VARCHAR(100),
      CONSTRAINT pk_chavepix PRIMARY KEY (id)
    )`);

    await db.execute('ALTER TABLE reserva ADD COLUMN pixconfirmacaoid CHAR(36)');
    await db.execute('ALTER TABLE reserva ADD COLUMN prazopagtoconfirm INTEGER');
    await db.execute('ALTER TABLE reserva ADD COLUMN datahoracriacao INTEGER');
    await db.execute('ALTER TABLE config ADD COLUMN dtfimfat INTEGER');
    await db.execute('ALTER TABLE config ADD COLUMN tipovisaocaixa INTEGER');
    await db.execute('ALTER TABLE reservaitem ADD COLUMN pacoteid CHAR(36)');
    await db.execute('ALTER TABLE reservaitem ADD COLUMN qtdpacote INTEGER');
  }
}
