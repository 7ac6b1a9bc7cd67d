/*
 * Runs the device registration and the push events through the `DAO` against a real SQL engine,
 * opened anew for each test. Most checks save through the `DAO` and read back the same way; raw
 * queries show the stored codes where the model would hide them. The tests share no rows, so each
 * one writes what it needs first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EscopoNotificacoes, Situacao, TipoEvento } from '../model/enums';
import { Evento } from '../model/evento';
import { umDispositivo } from '../model/fixtures1';
import { DAO, resetDAO } from './dao';
import { openSqlJsEngine } from './sqljsEngine';

/**
 * Reads below the `DAO`, so a test sees column values before they are turned into enums.
 */
const linhas = async (sql: string) => (await DAO._initDBIfNeeded()).query(sql);

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
function evento(id: string, dataHora: Date, f: ConstructorParameters<typeof Evento>[0] = {}): Evento {
  return new Evento({
    id,
    dataHoraCriacao: dataHora,
    titulo: 'Nova reserva',
    descricao: 'Maria reservou Corte',
    entidadeTipo: TipoEvento.RESERVA,
    entidadeId: 'r1',
    usuarioId: 'usuario-1',
    filialId: 'filial-1',
    usuarioNome: 'Maria',
    ...f,
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetDAO(() => openSqlJsEngine());
});

afterEach(async () => {
  // Closes this test's store before the next one opens its own.
  await DAO.close();
  vi.restoreAllMocks();
});

describe('device registration', () => {
  it('answers none before a save, then the registration with its event kinds', async () => {
    expect(await DAO.selectDispositivo()).toBeNull();

    await DAO.saveDispositivo(umDispositivo());
    expect(await DAO.selectDispositivo()).toEqual(umDispositivo());
    expect(await linhas('SELECT escopo, situacao FROM dispositivo')).toEqual([
      { escopo: 'F', situacao: 'A' },
    ]);

    await DAO.saveDispositivo(
      umDispositivo({
        tiposEvento: [TipoEvento.USUARIO],
        escopo: EscopoNotificacoes.GLOBAL,
        situacao: Situacao.INATIVO,
      }),
    );
    const d = await DAO.selectDispositivo();
    expect(d).toMatchObject({
      tiposEvento: [TipoEvento.USUARIO],
      escopo: EscopoNotificacoes.GLOBAL,
      situacao: Situacao.INATIVO,
    });
    // One row proves that the earlier kinds were deleted, not merged with the new one.
    expect(await linhas('SELECT tipoid FROM dispositivotipoevento')).toEqual([{ tipoid: 2 }]);
  });

  it('keeps the old registration when the new one cannot be stored', async () => {
    await DAO.saveDispositivo(umDispositivo());
    // The null token breaks the device row itself, which is written before the old kinds are
    // deleted.
    await expect(DAO.saveDispositivo(umDispositivo({ tokenFcm: null, tiposEvento: [] }))).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await DAO.selectDispositivo()).toEqual(umDispositivo());
  });
});

describe('events', () => {
  it('counts the new ones among the saved and updates the known one', async () => {
    await DAO.saveEvento(evento('e1', new Date(2025, 2, 1, 10)));
    const novos = await DAO.saveEventos([
      evento('e1', new Date(2025, 2, 1, 10), { titulo: 'Reserva alterada' }),
      evento('e2', new Date(2025, 2, 2, 10)),
      evento('e3', new Date(2025, 2, 3, 10)),
    ]);
    // Three events were saved, but 'e1' was already stored, so only two count as new.
    expect(novos).toBe(2);
    expect(await linhas("SELECT id, titulo, entidadetipo FROM evento WHERE id = 'e1'")).toEqual([
      { id: 'e1', titulo: 'Reserva alterada', entidadetipo: 1 },
    ]);
  });

  it('lists from a time, latest first, and deletes the older ones', async () => {
    // Months count from zero, so 'antigo' is in February and 'limite' is exactly midnight on 1
    // March, the boundary used below.
    await DAO.saveEventos([
      evento('antigo', new Date(2025, 1, 1, 8)),
      evento('limite', new Date(2025, 2, 1, 0)),
      evento('novo', new Date(2025, 2, 5, 9, 30, 0, 250), {
        descricao: `"Zé" d'Ávila`,
        entidadeTipo: TipoEvento.AVALIACAO,
      }),
    ]);
    const lidos = await DAO.selectEventos(new Date(2025, 2, 1));
    // The lower bound is inclusive, so 'limite' is listed.
    expect(lidos.map((e) => e.id)).toEqual(['novo', 'limite']);
    expect(lidos[0]).toEqual(
      evento('novo', new Date(2025, 2, 5, 9, 30, 0, 250), {
        descricao: `"Zé" d'Ávila`,
        entidadeTipo: TipoEvento.AVALIACAO,
      }),
    );

    // Deletion is strictly before the time, so 'limite' stays and only 'antigo' goes.
    expect(await DAO.deleteEventos(new Date(2025, 2, 1))).toBe(1);
    expect(await DAO.deleteEventos(new Date(2025, 2, 1))).toBe(0);
    expect((await DAO.selectEventos(new Date(2000, 0, 1))).map((e) => e.id)).toEqual(['novo', 'limite']);
  });

  it('reads an unknown entity kind as none', async () => {
    await DAO.saveEvento(evento('e1', new Date(2025, 2, 1)));
    // Written by raw SQL because the model has no kind with code 42.
    await (await DAO._initDBIfNeeded()).run('UPDATE evento SET entidadetipo = 42');
    expect((await DAO.selectEventos(new Date(2025, 0, 1)))[0].entidadeTipo).toBeNull();
  });
});
