/*
 * Exercises the DAO against real SQL: each test gets a new sql.js store, saves model fixtures and
 * reads them back, either through the DAO or with plain queries that bypass its mapping. Two
 * module-wide caches, MAP_FILIAIS and MAP_PROFISSAS, live beside the store; opening fills them
 * from the rows, so they are emptied before each test opens its store. The groups cover opening,
 * upserts, the session row, professionals, users with their clients, and what a logout removes or
 * keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cliente } from '../model/cliente';
import { Config } from '../model/config';
import {
  PerfilUsuario,
  SituacaoProfissa,
  TipoComissaoExibir,
  TipoGrafico,
  TipoPeriodoDashboard,
  TipoVisaoCaixa,
  TipoVisaoFat,
} from '../model/enums';
import { ID_FILIAL, umCliente, umDispositivo, umProfissa, umUsuario, umaChavePix } from '../model/fixtures1';
import { umaAssinatura } from '../model/fixtures2';
import { umaReserva } from '../model/fixturesReserva';
import { Evento } from '../model/evento';
import { MAP_FILIAIS } from '../model/filial';
import { MAP_PROFISSAS } from '../model/profissa';
import { DAO, LinhaIlegivelError, TipoOperacao, resetDAO } from './dao';
import { openSqlJsEngine } from './sqljsEngine';
import { migrateDatabase } from './openDatabase';
import type { DbEngine } from './engine';

/**
 * The engine the DAO itself uses, opened if it is not yet; raw statements sent here see the same
 * rows and can write values that the model classes would not produce.
 */
const db = (): Promise<DbEngine> => DAO._initDBIfNeeded();

/**
 * The table name goes into the SQL as text, since a parameter cannot stand for a name; pass names
 * from the tests or the schema, not outside input.
 */
async function contar(tabela: string): Promise<number> {
  const rows = await (await db()).query(`SELECT COUNT(*) AS n FROM ${tabela}`);
  return Number(rows[0].n);
}

// The caches outlive a store, so they are cleared before the reset; otherwise a branch or
// professional of an earlier test could still be found. The DAO gets a function, not an engine,
// because it opens the store itself when first used.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  MAP_FILIAIS.clear();
  MAP_PROFISSAS.clear();
  await resetDAO(() => openSqlJsEngine());
});

afterEach(async () => {
  await DAO.close();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('opens once for concurrent first calls and refills the caches from the store', async () => {
    // a store that already holds professionals when the DAO opens it
    const fabrica = vi.fn(async () => {
      const engine = await openSqlJsEngine();
      // The factory migrates the store itself because the inserts below need the tables before the
      // DAO gets the engine.
      await migrateDatabase(engine);
      await engine.run(
        "INSERT INTO profissional (id, filialid, nome, situacao) VALUES ('p-a', ?, 'Ana', 'A')",
        [ID_FILIAL],
      );
      await engine.run(
        "INSERT INTO profissional (id, filialid, nome, situacao) VALUES ('p-d', ?, 'Davi', 'D')",
        [ID_FILIAL],
      );
      // Only 'p-a' gets a branch of service, so its filiaisIds in the cache must come from this
      // table; the filialid column of the professional is set for both.
      await engine.run("INSERT INTO atendimento VALUES ('p-a', ?)", [ID_FILIAL]);
      return engine;
    });
    await resetDAO(fabrica);
    // Planted after the reset and before the first DAO call: the opening has to empty the cache as
    // well as add to it, or 'antigo' would survive among the keys checked below.
    MAP_PROFISSAS.set('antigo', umProfissa({ id: 'antigo' }));

    // The three calls start before the store is open, so they must share one opening; a second
    // factory call would hand some of them another engine with other data.
    const [filiais, cliente, ids] = await Promise.all([
      DAO.selectFiliais(),
      DAO.selectCliente('nenhum'),
      DAO.selectIdsClientes(),
    ]);
    expect(fabrica).toHaveBeenCalledTimes(1);
    expect(filiais.map((f) => f.id)).toEqual([ID_FILIAL]);
    expect(cliente).toBeNull();
    expect(ids).toEqual([]);

    expect([...MAP_FILIAIS.keys()]).toEqual([ID_FILIAL]);
    // every professional, the dismissed one too; the stale entry is gone
    expect([...MAP_PROFISSAS.keys()]).toEqual(['p-a', 'p-d']);
    expect(MAP_PROFISSAS.get('p-a')?.filiaisIds).toEqual([ID_FILIAL]);
  });

  it('opens a new store after close', async () => {
    await DAO.saveCliente(umCliente());
    await DAO.close();
    // The factory builds an empty sql.js store at each opening, so a null here proves that the DAO
    // asked for a new engine and did not go on with the closed one.
    expect(await DAO.selectCliente('cli-1')).toBeNull();
  });
});

describe('upsert', () => {
  it('inserts, then updates the row of the same id', async () => {
    const linha = { id: 'm1', nome: 'Pé' };
    expect(await DAO._save('tipomanut', linha)).toBe(TipoOperacao.INSERT);
    expect(await DAO._save('tipomanut', { id: 'm1', nome: 'Mão' })).toBe(TipoOperacao.UPDATE);
    expect(await DAO._selectById('tipomanut', 'm1')).toEqual({ id: 'm1', nome: 'Mão' });
    expect(await contar('tipomanut')).toBe(1);
  });

  it('takes two saves of one new id at once: both succeed and the row holds the later values', async () => {
    // a push message arriving while the events screen refreshes saves the same new event twice
    const antes = new Evento({ id: 'e1', dataHoraCriacao: new Date(2025, 2, 1, 10), descricao: 'Push' });
    // Same id, other description: the saves overlap, and the second must find the row of the
    // first. It then counts as an update, so saveEventos reports 0 new events and the row ends as
    // 'Tela'.
    const depois = new Evento({ id: 'e1', dataHoraCriacao: new Date(2025, 2, 1, 10), descricao: 'Tela' });
    const [, novos] = await Promise.all([DAO.saveEvento(antes), DAO.saveEventos([depois])]);
    expect(novos).toBe(0);
    expect(await (await db()).query('SELECT id, descricao FROM evento')).toEqual([
      { id: 'e1', descricao: 'Tela' },
    ]);

    const ops = await Promise.all([
      DAO._save('tipomanut', { id: 'm1', nome: 'Pé' }),
      DAO._save('tipomanut', { id: 'm1', nome: 'Mão' }),
    ]);
    // The results keep the order of the calls: the first inserts 'Pé', the second updates to
    // 'Mão'. Two inserts would collide on the id, so looking for the row and writing it must not
    // interleave with another save.
    expect(ops).toEqual([TipoOperacao.INSERT, TipoOperacao.UPDATE]);
    expect(await DAO._selectById('tipomanut', 'm1')).toEqual({ id: 'm1', nome: 'Mão' });
  });

  it('refuses table and column names that are not identifiers of the schema', async () => {
    // Table and column names cannot be bound as SQL parameters the way values are, so the DAO has
    // to reject unknown ones before building the statement; the count of filial shows that nothing
    // ran.
    await expect(DAO._save('tipomanut; DROP TABLE filial', { id: 'x' })).rejects.toThrow(
      'Tabela desconhecida',
    );
    await expect(DAO._save('tipomanut', { id: 'x', 'nome) VALUES (1); --': 'y' })).rejects.toThrow(
      'Nome de coluna inválido',
    );
    expect(await contar('filial')).toBe(1);
  });

  it('stores quotes and SQL-looking text as they are', async () => {
    const nome = `O'Brien "Zé"'); DELETE FROM cliente; --`;
    await DAO.saveCliente(umCliente({ id: `id'1`, nome }));
    expect((await DAO.selectCliente(`id'1`))?.nome).toBe(nome);
    // The lower-cased name still matches. The one accented letter is already lower case, so the
    // comparison has to fold nothing but ASCII letters here, which is as far as SQLite's own case
    // folding goes.
    expect((await DAO.selectClienteByNome(nome.toLowerCase()))?.id).toBe(`id'1`);
  });
});

describe('session row', () => {
  it('loads the fresh store: no branch nor user, view id 1, three charts, 7-day period', async () => {
    const c = await DAO.selectConfigs();
    expect(c?.filial).toBeNull();
    expect(c?.usuario).toBeNull();
    expect(c?.visaoFat).toBe(TipoVisaoFat.SEMANAL_POR_DATA);
    expect(c?.graficosDash).toEqual([TipoGrafico.LUCRO, TipoGrafico.RECEITAS, TipoGrafico.DESPESAS]);
    expect(c?.periodoDash).toBe(TipoPeriodoDashboard.P_7D);
    expect(c?.exibirSubtotaisFat).toBeNull();
  });

  it('writes every column with its code and reads the session back', async () => {
    const usuario = umUsuario({
      perfilId: PerfilUsuario.CLIENTE,
      cliente: umCliente(),
      profissional: umProfissa(),
    });
    // The session row holds ids, not whole records, so the user with his client and professional
    // is saved first; selectConfigs could not resolve the ids otherwise.
    await DAO.saveUsuario(usuario);
    const c = new Config({
      filial: MAP_FILIAIS.get(ID_FILIAL) ?? null,
      usuario,
      cliente: usuario.cliente,
      profissa: usuario.profissional,
      dataHoraUltEvento: new Date(2025, 2, 10, 8, 30, 0, 5),
      visaoFat: TipoVisaoFat.QUINZENAL_POR_ITEM,
      visaoCaixa: TipoVisaoCaixa.MENSAL,
      exibirSubtotaisFat: false,
      tipoComissaoExibir: TipoComissaoExibir.BARBEARIA,
      dtInicioFat: new Date(2025, 2, 1),
      dtFimFat: new Date(2025, 2, 31),
      graficosDash: [TipoGrafico.QT_CLI_RECUPER, TipoGrafico.LUCRO],
      periodoDash: TipoPeriodoDashboard.P_MES,
    });
    await DAO.saveConfigs(c);

    // Compared as a whole row, so a column added to config makes this fail until it gets an
    // expected value. Dates are stored as epoch milliseconds, flags and enums as their codes, and
    // the charts as a comma list in the chosen order: QT_CLI_RECUPER then LUCRO gives '24,1'.
    const [row] = await (await db()).query('SELECT * FROM config');
    expect(row).toEqual({
      filialid: ID_FILIAL,
      usuarioid: 'usuario-1',
      clienteid: 'cli-1',
      profissionalid: 'prof-1',
      datahoraultevento: new Date(2025, 2, 10, 8, 30, 0, 5).getTime(),
      tipovisaofat: 7,
      exibirsubtotaisfat: 'I',
      exibircomissoesfat: 'B',
      dtiniciofat: new Date(2025, 2, 1).getTime(),
      dtfimfat: new Date(2025, 2, 31).getTime(),
      tipovisaocaixa: 3,
      graficosdash: '24,1',
      periododash: 4,
    });

    const lida = await DAO.selectConfigs();
    // toBe, not toEqual: the branch is the very object in MAP_FILIAIS, so the session and the rest
    // of the app share one instance.
    expect(lida?.filial).toBe(MAP_FILIAIS.get(ID_FILIAL));
    expect(lida?.usuario?.login).toBe('joao');
    expect(lida?.usuario?.cliente?.id).toBe('cli-1');
    expect(lida?.cliente?.nome).toBe('Maria Souza');
    expect(lida?.profissa?.nome).toBe('João da Silva');
    expect(lida?.dataHoraUltEvento).toEqual(c.dataHoraUltEvento);
    expect(lida?.visaoFat).toBe(TipoVisaoFat.QUINZENAL_POR_ITEM);
    expect(lida?.visaoCaixa).toBe(TipoVisaoCaixa.MENSAL);
    expect(lida?.exibirSubtotaisFat).toBe(false);
    expect(lida?.tipoComissaoExibir).toBe(TipoComissaoExibir.BARBEARIA);
    expect(lida?.dtInicioFat).toEqual(c.dtInicioFat);
    expect(lida?.dtFimFat).toEqual(c.dtFimFat);
    expect(lida?.graficosDash).toEqual([TipoGrafico.QT_CLI_RECUPER, TipoGrafico.LUCRO]);
    expect(lida?.periodoDash).toBe(TipoPeriodoDashboard.P_MES);
  });

  // In the second row 4 and ' 2' survive, the blank being ignored. The others are dropped: 'x' is
  // no number, 0, 25 and -1 are no chart ids, 1.5 is no integer, and the last comma leaves an
  // empty part. Order is kept, and null reads like an empty text.
  it.each([
    ['1,2,3', [TipoGrafico.LUCRO, TipoGrafico.RECEITAS, TipoGrafico.DESPESAS]],
    ['4,x,0,25,-1, 2,1.5,', [TipoGrafico.R_SERVICOS, TipoGrafico.RECEITAS]],
    ['', []],
    [null, []],
  ])('reads graficosdash %j, skipping what is not a chart id', async (texto, esperado) => {
    await DAO.saveConfigsMap({ graficosdash: texto });
    expect((await DAO.selectConfigs())?.graficosDash).toEqual(esperado);
  });

  it('reads unknown codes as no value and a branch outside the cache as none', async () => {
    // Written as raw columns, because a Config built from the enums could not hold these codes.
    // One unreadable field must not spoil the session: each becomes null and the row still loads.
    await DAO.saveConfigsMap({
      filialid: 'filial-inativa',
      tipovisaofat: 99,
      exibirsubtotaisfat: 'X',
      exibircomissoesfat: 'Z',
      tipovisaocaixa: 0,
      periododash: 9,
      usuarioid: 'sem-linha',
    });
    const c = await DAO.selectConfigs();
    expect(c?.filial).toBeNull();
    expect(c?.usuario).toBeNull();
    expect([
      c?.visaoFat,
      c?.exibirSubtotaisFat,
      c?.tipoComissaoExibir,
      c?.visaoCaixa,
      c?.periodoDash,
    ]).toEqual([null, null, null, null, null]);
  });
});

describe('professionals', () => {
  it('keeps one row and exactly the branch rows of the last save', async () => {
    await DAO.saveProfissa(umProfissa({ filiaisIds: [ID_FILIAL, 'f2', 'f3'] }));
    // The second save drops 'f2' and repeats 'f3'. The branch rows are replaced as a set, with the
    // duplicate removed at its first place, so ['f3', ID_FILIAL, 'f3'] is stored as two rows in
    // that order; rowid shows the order of insertion.
    const p = umProfissa({ nome: 'João S.', filiaisIds: ['f3', ID_FILIAL, 'f3'] });
    await DAO.saveProfissa(p);

    expect(await contar('profissional')).toBe(1);
    const rows = await (await db()).query('SELECT filialid FROM atendimento ORDER BY rowid');
    expect(rows.map((r) => r.filialid)).toEqual(['f3', ID_FILIAL]);
    // The cache takes the saved object itself, with fields that the store has no column for, while
    // selectProfissa below builds a new object from the row and lacks them.
    expect(MAP_PROFISSAS.get('prof-1')).toBe(p);

    const lido = await DAO.selectProfissa('prof-1');
    // the store keeps the professional's own columns and branch list, nothing else
    expect(lido).toEqual(
      umProfissa({
        nome: 'João S.',
        filiaisIds: ['f3', ID_FILIAL],
        somenteAssin: null,
        tempoMinAgend: null,
        produtosIds: [],
        nivel: null,
        escalas: [],
        comissoes: [],
        usuarios: [],
      }),
    );
    expect(lido).not.toBe(p);
  });

  it('lists all or only the active ones, by branch and name, and by branch of service', async () => {
    await DAO.saveProfissa(
      umProfissa({ id: 'p1', nome: 'Bruno', filialId: 'fB', filiaisIds: ['fB', ID_FILIAL] }),
    );
    await DAO.saveProfissa(umProfissa({ id: 'p2', nome: 'Ana', filialId: 'fB', filiaisIds: ['fB'] }));
    await DAO.saveProfissa(
      umProfissa({
        id: 'p3',
        nome: 'Caio',
        filialId: 'fA',
        situacao: SituacaoProfissa.INATIVO,
        filiaisIds: ['fB'],
      }),
    );
    await DAO.saveProfissa(umProfissa({ id: 'p4', nome: 'Davi', filialId: 'fA', filiaisIds: [] }));

    // Sorted by the home branch, then by name: fA holds Caio (p3) and Davi (p4), fB holds Ana (p2)
    // and Bruno (p1). Active ones only drops p3. By branch of service 'fB' leaves p2 and p1, as p3
    // is inactive and p4 serves nowhere.
    expect((await DAO.selectProfissas()).map((p) => p.id)).toEqual(['p3', 'p4', 'p2', 'p1']);
    expect((await DAO.selectProfissas({ apenasAtivos: true })).map((p) => p.id)).toEqual(['p4', 'p2', 'p1']);
    expect((await DAO.selectProfissasAtivosByFilial('fB')).map((p) => p.id)).toEqual(['p2', 'p1']);
    // The filter picks the professional, not his branch rows: Bruno comes back with his full list,
    // 'fB' included, though the query asked for the other branch.
    expect((await DAO.selectProfissasAtivosByFilial(ID_FILIAL)).map((p) => p.filiaisIds)).toEqual([
      ['fB', ID_FILIAL],
    ]);
  });

  it('finds nobody for a branch id with a quote and changes nothing', async () => {
    await DAO.saveProfissa(umProfissa());
    expect(await DAO.selectProfissasAtivosByFilial(`x' OR '1'='1`)).toEqual([]);
    expect(await DAO.selectProfissasAtivosByFilial(`'); DELETE FROM atendimento; --`)).toEqual([]);
    expect(await contar('atendimento')).toBe(1);
  });

  it('rolls the save back and leaves the cache alone when a statement fails', async () => {
    // The null breaks a NOT NULL column, so the save fails inside its transaction. The cache may
    // change only once the rows are stored; otherwise it would offer a professional that the store
    // does not have.
    await expect(DAO.saveProfissa(umProfissa({ podeBloquear: null }))).rejects.toThrow(/NOT NULL/);
    expect(await contar('profissional')).toBe(0);
    expect(await contar('atendimento')).toBe(0);
    expect(MAP_PROFISSAS.has('prof-1')).toBe(false);
  });
});

describe('users and clients', () => {
  it('saves the user with his client and professional and reads them back', async () => {
    await DAO.saveUsuario(umUsuario({ cliente: umCliente(), profissional: umProfissa() }));
    const u = await DAO.selectUsuario('usuario-1');
    // The nested records are matched loosely here because the store keeps fewer columns than the
    // fixtures have; the checks below compare them with the fields that do survive.
    expect(u).toMatchObject({ ...umUsuario(), profissional: expect.anything(), cliente: expect.anything() });
    expect(u?.profissional?.filiaisIds).toEqual([ID_FILIAL]);
    // the client's own columns; the rest of the record is not stored
    expect(u?.cliente).toEqual(
      umCliente({
        parceiro: null,
        sincrGalaxId: null,
        diaRenovPlano: null,
        ctrlAssinId: null,
        saldoPontos: 0,
        vlrMultaAusencia: null,
        vlrCredito: null,
        cupomIndic: null,
        observacoes: null,
      }),
    );
    const [row] = await (await db()).query('SELECT perfil, situacao, enviaremaildev FROM usuario');
    expect(row).toEqual({ perfil: 2, situacao: 'A', enviaremaildev: 'I' });
  });

  it('updates an existing client row without touching his reservations', async () => {
    await DAO.saveCliente(umCliente());
    await DAO.saveReserva(umaReserva({ cliente: umCliente(), profissa: umProfissa() }));
    // This save reaches the client through the user and finds his row already there. The new count
    // of 13 shows that the row was updated, and the reservation with its item must still be
    // present.
    await DAO.saveUsuario(umUsuario({ cliente: umCliente({ nome: 'Maria S. Souza', qtdCortes: 13 }) }));
    expect(await contar('cliente')).toBe(1);
    expect((await DAO.selectCliente('cli-1'))?.qtdCortes).toBe(13);
    expect(await contar('reserva')).toBe(1);
    expect(await contar('reservaitem')).toBe(1);
  });

  it('stores a client whose reply left the visit counts out with counts of 0', async () => {
    // Null stands for a reply without the counts; the DAO turns it into 0 before writing, and the
    // read gives back 0, not null.
    await DAO.saveCliente(umCliente({ qtdCortes: null, qtdAusencias: null }));
    expect(await DAO.selectCliente('cli-1')).toMatchObject({ qtdCortes: 0, qtdAusencias: 0 });
  });

  it('stores nothing of a user whose own row cannot be written', async () => {
    // The null login makes the user's own row fail. User, client and professional form one unit,
    // so the two valid records must not remain either, whatever the order of writing.
    await expect(
      DAO.saveUsuario(umUsuario({ login: null, cliente: umCliente(), profissional: umProfissa() })),
    ).rejects.toThrow(/NOT NULL/);
    expect([await contar('usuario'), await contar('cliente'), await contar('profissional')]).toEqual([
      0, 0, 0,
    ]);
  });

  it('finds a client by name in any case, the one stored last', async () => {
    await DAO.saveCliente(umCliente({ id: 'c1', nome: 'Maria Souza' }));
    await DAO.saveCliente(umCliente({ id: 'c2', nome: 'MARIA souza' }));
    await DAO.saveCliente(umCliente({ id: 'c3', nome: 'Mariana' }));
    // 'c1' and 'c2' both match without regard to case, and the later one wins. 'Mariana' and the
    // search for 'maria' show that the whole name is compared, not its beginning. The ids are
    // listed from the last stored to the first.
    expect((await DAO.selectClienteByNome('maria souza'))?.id).toBe('c2');
    expect(await DAO.selectClienteByNome('maria')).toBeNull();
    expect(await DAO.selectIdsClientes()).toEqual(['c3', 'c2', 'c1']);
  });

  it('reads an unknown standing as none', async () => {
    // Inserted by SQL because the model has no standing with the code 'Q'; the read must yield
    // null for that field and still return the client.
    await (await db()).run("INSERT INTO cliente (id, nome, situacao) VALUES ('cx', 'X', 'Q')");
    const c = await DAO.selectCliente('cx');
    expect(c?.situacaoId).toBeNull();
    expect(c).toBeInstanceOf(Cliente);
  });

  it('fails clearly on a row of the wrong shape, without the stored values in the message', async () => {
    await DAO.saveUsuario(umUsuario());
    // SQLite accepts a text in an integer column when it cannot be converted, so such a row can
    // exist and the reader has to check types itself.
    await (await db()).run("UPDATE usuario SET perfil = 'admin'");
    // The catch turns the rejection into a value, so class and message can be examined separately;
    // had the read succeeded, erro would be a user and the instance check would fail.
    const erro = await DAO.selectUsuario('usuario-1').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(LinhaIlegivelError);
    expect((erro as Error).message).toBe(
      'Registro ilegível em usuario (id usuario-1): coluna perfil deveria ser número inteiro, mas é texto.',
    );
    expect((erro as Error).message).not.toContain('e10adc');
    // Reading a bad row must not delete or repair it: the error is reported and the row stays.
    expect(await contar('usuario')).toBe(1);
  });
});

describe('logout', () => {
  it('empties exactly the user tables and keeps the branch, the session row and the PIX data', async () => {
    const usuario = umUsuario({ cliente: umCliente(), profissional: umProfissa() });
    await DAO.saveUsuario(usuario);
    await DAO.saveProfissa(umProfissa());
    await DAO.saveReserva(umaReserva({ cliente: umCliente(), profissa: umProfissa(), lembretesIds: [] }));
    await DAO.saveAssinatura(umaAssinatura({ cliente: umCliente(), pixConfirmacao: umaChavePix() }));
    await DAO.saveDispositivo(umDispositivo());
    await DAO.saveEvento(new Evento({ id: 'e1', dataHoraCriacao: new Date(2025, 0, 1), descricao: 'x' }));
    await (
      await db()
    ).run("INSERT INTO avaliacao (id, clienteid, datahora, profissionalid) VALUES ('a', 'c', 1, 'p')");
    // Filled by plain SQL, like avaliacao and tipomanut around it, so that the zero counts after
    // the logout mean rows were removed and not that there were none.
    await (await db()).run("INSERT INTO reservalembrete VALUES ('l', 'r', 1)");
    await (await db()).run("INSERT INTO tipomanut VALUES ('m', 'M')");

    const config = new Config({
      filial: MAP_FILIAIS.get(ID_FILIAL) ?? null,
      usuario,
      cliente: usuario.cliente,
      profissa: usuario.profissional,
      dataHoraUltEvento: new Date(2025, 0, 1),
      visaoFat: TipoVisaoFat.MENSAL_POR_DATA,
      visaoCaixa: TipoVisaoCaixa.SEMANAL,
      exibirSubtotaisFat: true,
      graficosDash: [TipoGrafico.GORJETAS],
      periodoDash: TipoPeriodoDashboard.P_30D,
    });
    await DAO.saveConfigs(config);

    // Takes the live Config, not just the store: the object passed in loses its user too, so a
    // screen that holds it sees the logout without reading the session again.
    await DAO.limparDadosUsuarioLogado(config);

    expect(config.usuario).toBeNull();
    // every table of the schema but the four kept ones
    const mantidas = ['chavepix', 'config', 'contabancaria', 'filial'];
    // The names come from the schema itself, so a new table shows up here unasked and changes the
    // count of 15; whoever adds it must decide whether a logout empties it.
    const tabelas = await (
      await db()
    ).query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    const doUsuario = tabelas.map((r) => String(r.name)).filter((t) => !mantidas.includes(t));
    expect(doUsuario).toHaveLength(15);
    for (const t of doUsuario) {
      // The name is compared together with the count, so a failure tells which table still has
      // rows.
      expect([t, await contar(t)]).toEqual([t, 0]);
    }
    expect(await Promise.all(mantidas.map(contar))).toEqual([1, 1, 1, 1]);

    const lida = await DAO.selectConfigs();
    expect(lida?.usuario).toBeNull();
    expect(lida?.cliente).toBeNull();
    expect(lida?.dataHoraUltEvento).toBeNull();
    expect(lida?.filial?.id).toBe(ID_FILIAL);
    // The logout sets this view to SEMANAL_POR_ITEM, which is neither the saved MENSAL_POR_DATA
    // nor the SEMANAL_POR_DATA of a fresh store. The subtotals go back to null, while the cash
    // view, the charts and the period keep what the user chose.
    expect(lida?.visaoFat).toBe(TipoVisaoFat.SEMANAL_POR_ITEM);
    expect(lida?.exibirSubtotaisFat).toBeNull();
    expect(lida?.visaoCaixa).toBe(TipoVisaoCaixa.SEMANAL);
    expect(lida?.graficosDash).toEqual([TipoGrafico.GORJETAS]);
    expect(lida?.periodoDash).toBe(TipoPeriodoDashboard.P_30D);

    expect(await DAO.selectProfissas()).toEqual([]);
    // The rows are gone but the cache in memory is left as it was, so after a logout MAP_PROFISSAS
    // can hold professionals that the store no longer has.
    expect(MAP_PROFISSAS.has('prof-1')).toBe(true);
  });
});
