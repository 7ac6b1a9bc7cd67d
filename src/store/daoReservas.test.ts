/*
 * Exercises reservations, ratings, PIX options and subscriptions through the `DAO`, on a real SQL
 * engine opened anew for each test. Models are saved, then read back through the `DAO` or by raw
 * SQL to see the stored codes and ids. Raw updates and deletes create states that the model cannot
 * express. The time-dependent queries run under a fixed clock, which is released after each test
 * so that it cannot reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Avaliacao } from '../model/avaliacao';
import { setClock } from '../model/clock';
import { Config } from '../model/config';
import {
  Banco,
  FormaPagto,
  LembreteReserva,
  PerfilUsuario,
  SituacaoReserva,
  TipoProduto,
  TipoReserva,
} from '../model/enums';
import { ID_FILIAL, umCliente, umProfissa, umUsuario, umaChavePix } from '../model/fixtures1';
import { umPlano, umTipoManutencao, umaAssinatura, umaVendaPacote } from '../model/fixtures2';
import { SEGUNDA_14H, umItem, umProdutoDeVenda, umServico, umaReserva } from '../model/fixturesReserva';
import { umaAvaliacao } from '../model/fixturesVendas';
import type { Reserva } from '../model/reserva';
import { DAO, resetDAO } from './dao';
import type { DbEngine } from './engine';
import { openSqlJsEngine } from './sqljsEngine';

/**
 * Gives the engine behind the `DAO`, opening it if needed, for raw statements and for transactions
 * that a test starts itself.
 */
const db = (): Promise<DbEngine> => DAO._initDBIfNeeded();
const MIN = 60_000;
/**
 * One day in milliseconds: 24 × 60 × 60,000 = 86,400,000.
 */
const DIA = 24 * 60 * MIN;

async function linhas(sql: string): Promise<Record<string, unknown>[]> {
  return (await db()).query(sql);
}

/** A stored-shape reservation: with its client and professional, as the client's own. */
function reserva(id: string, f: Parameters<typeof umaReserva>[0] = {}): Reserva {
  return umaReserva({ id, cliente: umCliente(), profissa: umProfissa(), ...f });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetDAO(() => openSqlJsEngine());
  // The reservations built here carry this client, so his row is in place before any of them is
  // saved.
  await DAO.saveCliente(umCliente());
});

afterEach(async () => {
  // Releases the fixed time even when the test failed, so later tests do not run in the past.
  setClock(null);
  await DAO.close();
  vi.restoreAllMocks();
});

describe('saveReserva and selectReserva', () => {
  it('stores the reservation with what it refers to and reads it back fully', async () => {
    const r = reserva('r1', {
      dataHoraCriacao: new Date(2025, 2, 8, 9, 15, 30, 120),
      tempoTotal: 50,
      tempoEncaixe: 45,
      desconto: 5,
      acrescimo: 2.5,
      valorTotal: 87.5,
      observacoes: `Diz "oi" e traz o d'Ávila`,
      planoId: 'plano-clube',
      pixConfirmacao: umaChavePix(),
      prazoPagtoConfirm: 15,
      lembretesIds: [LembreteReserva.MEIA_HORA, LembreteReserva.UM_DIA],
      gorjeta: 3,
      itens: [
        umItem({
          modeloProdutoId: 'modelo-1',
          tipoManut: umTipoManutencao(),
          tempoMinimo: 20,
          qtdPtsGanhos: 10,
          qtdPtsGastos: 0,
          pacote: umaVendaPacote(),
          qtdPacote: 1,
        }),
        umItem({ produto: umProdutoDeVenda(), qtd: 2, valor: 25, desconto: 2.5, valorTotal: 47.5, tempo: 0 }),
      ],
    });
    await DAO.saveReserva(r);

    const [row] = await linhas('SELECT * FROM reserva');
    // Enums are stored as numbers, the start as epoch milliseconds, and the PIX option as its id
    // alone.
    expect(row).toMatchObject({
      tipo: 1,
      situacao: 2,
      datahora: SEGUNDA_14H.getTime(),
      pixconfirmacaoid: 'pix-1',
    });

    const lida = await DAO.selectReserva('r1');
    expect(lida).toMatchObject({
      id: 'r1',
      dataHoraCriacao: r.dataHoraCriacao,
      tipo: TipoReserva.RESERVA,
      situacao: SituacaoReserva.ATIVA,
      filialId: ID_FILIAL,
      dataHora: SEGUNDA_14H,
      tempoTotal: 50,
      tempoEncaixe: 45,
      desconto: 5,
      acrescimo: 2.5,
      valorTotal: 87.5,
      observacoes: r.observacoes,
      planoId: 'plano-clube',
      prazoPagtoConfirm: 15,
      lembretesIds: [LembreteReserva.MEIA_HORA, LembreteReserva.UM_DIA],
      // no column holds these: constructor defaults
      gorjeta: null,
      pagtos: [],
      cortesias: [],
    });
    // Only ids stand on the reservation row, so these names and lists show that the linked rows
    // were loaded too.
    expect(lida?.cliente?.nome).toBe('Maria Souza');
    expect(lida?.profissa?.filiaisIds).toEqual([ID_FILIAL]);
    // Goes two links deep: from the reservation to its PIX option, and from there to the bank
    // account.
    expect(lida?.pixConfirmacao?.conta?.bancoId).toBe(Banco.ITAU_UNIBANCO);

    // Taking the items by position also checks that they come back in the order they were saved.
    const [corte, pomada] = lida?.itens ?? [];
    expect(corte).toMatchObject({
      modeloProdutoId: 'modelo-1',
      qtd: 1,
      valor: 50,
      valorTotal: 50,
      tempo: 30,
      tempoMinimo: 20,
      qtdPtsGanhos: 10,
      qtdPtsGastos: 0,
      qtdPacote: 1,
    });
    expect(corte.produto).toMatchObject({
      id: 'serv-corte',
      nome: 'Corte',
      tipoId: TipoProduto.SERVICO,
      tempo: 30,
    });
    // The maintenance type and the package come back only partly filled: no price on the type, no
    // items and no inner package on the sale.
    expect(corte.tipoManut).toMatchObject({ id: 'm-15d', nome: 'Manutenção 15 dias', valor: null });
    expect(corte.pacote).toMatchObject({ id: 'venda-1', itens: [], pacote: null });
    expect(pomada.produto?.tipoId).toBe(TipoProduto.PRODUTO);
    expect(pomada).toMatchObject({ qtd: 2, desconto: 2.5, pacote: null, tipoManut: null });
  });

  it('replaces items and reminders on a second save, with new item ids', async () => {
    const r = reserva('r1', {
      itens: [umItem(), umItem({ produto: umProdutoDeVenda() })],
      lembretesIds: [LembreteReserva.UM_DIA, LembreteReserva.UMA_HORA],
    });
    await DAO.saveReserva(r);
    const antes = (await linhas('SELECT id FROM reservaitem')).map((x) => x.id);

    // The same object is changed and saved again under the same id, so this save takes the update
    // path.
    r.itens = [umItem({ valor: 60 })];
    r.lembretesIds = [LembreteReserva.MEIA_HORA];
    await DAO.saveReserva(r);

    const itens = await linhas('SELECT id, valor FROM reservaitem');
    expect(itens.map((x) => x.valor)).toEqual([60]);
    // Items are written anew rather than matched with the old ones, so an item id must not be kept
    // across saves.
    expect(antes).not.toContain(itens[0].id);
    // The two earlier reminders are gone; 3 is the stored code of MEIA_HORA.
    expect((await linhas('SELECT lembreteid FROM reservalembrete')).map((x) => x.lembreteid)).toEqual([3]);
    // The reservation itself was updated in place, not inserted a second time.
    expect(await linhas('SELECT id FROM reserva')).toHaveLength(1);
  });

  it('stores nothing of a reservation with an item that has no product', async () => {
    // The first item is valid and the second has no product, so the failure concerns one item of
    // an otherwise complete reservation.
    const r = reserva('r1', { itens: [umItem(), umItem({ produto: null })], pixConfirmacao: umaChavePix() });
    await expect(DAO.saveReserva(r)).rejects.toThrow(/NOT NULL.*produtoid/);
    // `cliente` is absent from this list because the setup has already stored a client.
    for (const t of ['reserva', 'reservaitem', 'produto', 'profissional', 'chavepix', 'contabancaria']) {
      // The table name is compared along with the count, so a failed check says which table kept
      // rows.
      expect([t, (await linhas(`SELECT * FROM ${t}`)).length]).toEqual([t, 0]);
    }
  });

  it('loads an unknown state as none and an item whose product row is gone without product', async () => {
    await DAO.saveReserva(reserva('r1'));
    // No state has code 5, so it can only get into the column by raw SQL.
    await (await db()).run('UPDATE reserva SET situacao = 5');
    await (await db()).run('DELETE FROM produto');
    const lida = await DAO.selectReserva('r1');
    expect(lida?.situacao).toBeNull();
    // The item stays in the list without its product, so the number of items does not shrink when
    // a product row disappears.
    expect(lida?.itens).toHaveLength(1);
    expect(lida?.itens?.[0].produto).toBeNull();
    expect(await DAO.selectReserva('outra')).toBeNull();
  });
});

describe('unreadable rows', () => {
  it('fail the list with the table and column named, and stay stored', async () => {
    await DAO.saveReserva(reserva('r1'));
    // SQLite keeps text in a number column when it cannot convert it, so a row like this can
    // really exist.
    await (await db()).run("UPDATE reserva SET tempototal = 'meia hora'");
    // One unreadable row rejects the whole list instead of being skipped, and the message names
    // the table, row id, column and both types.
    await expect(DAO.selectReservas(new Date(2000, 0, 1))).rejects.toThrow(
      'Registro ilegível em reserva (id r1): coluna tempototal deveria ser número inteiro, mas é texto.',
    );
    // The failed reading must not remove or repair the row.
    expect(await linhas('SELECT id FROM reserva')).toEqual([{ id: 'r1' }]);
  });
});

describe('reservation queries', () => {
  // Monday 10 March 2025, 14:20 local time
  const AGORA = new Date(2025, 2, 10, 14, 20);
  // Minutes before the fixed time, and after it when negative: `ha(20)` is 14:00 and `ha(-60)` is
  // 15:20.
  const ha = (min: number) => new Date(AGORA.getTime() - min * MIN);

  async function gravar(id: string, f: Parameters<typeof umaReserva>[0]): Promise<void> {
    await DAO.saveReserva(reserva(id, f));
  }

  // Runs after the outer setup, so the store is already open when the clock is fixed.
  beforeEach(() => setClock(AGORA));

  // A reservation counts until its start plus its duration, the last instant included. At 14:20,
  // one from 14:00 for 30 minutes ends at 14:30 and counts; from 13:50 it ends right at 14:20 and
  // still counts; from 13:40 it ended at 14:10 and does not. The later rows vary the state and the
  // type: a tab, a cancelled reservation and one with payment pending stay out even though they
  // are in the future.
  it.each([
    ['started 20 min ago, 30 min long', { dataHora: ha(20), tempoTotal: 30 }, true],
    ['ends right now', { dataHora: ha(30), tempoTotal: 30 }, true],
    ['started 40 min ago, 30 min long', { dataHora: ha(40), tempoTotal: 30 }, false],
    [
      'tomorrow, confirmed',
      { dataHora: new Date(2025, 2, 11, 9), situacao: SituacaoReserva.CONFIRMADA },
      true,
    ],
    ['pending', { dataHora: ha(-60), situacao: SituacaoReserva.PENDENTE }, true],
    ['a tab', { dataHora: ha(-60), tipo: TipoReserva.COMANDA }, false],
    ['cancelled', { dataHora: ha(-60), situacao: SituacaoReserva.CANCELADA }, false],
    ['payment pending', { dataHora: ha(-60), situacao: SituacaoReserva.PAGTO_PENDENTE }, false],
  ])('active not ended: %s → %s', async (_nome, f, listada) => {
    // The case is spread after the default duration, so a row may set its own.
    await gravar('r1', { tempoTotal: 30, ...f });
    expect((await DAO.selectReservasAtivasNaoVencidas()).map((r) => r.id)).toEqual(listada ? ['r1'] : []);
    // `primeiro` is the number of reservations and `segundo` the sum of their minutes, so the
    // count must agree with the list above.
    expect(await DAO.selectQtdReservasAtivasNaoVencidas()).toEqual({
      primeiro: listada ? 1 : 0,
      segundo: listada ? 30 : 0,
    });
  });

  it('counts the active reservations and sums their durations', async () => {
    await gravar('r1', { dataHora: ha(-60), tempoTotal: 30 });
    await gravar('r2', { dataHora: ha(-120), tempoTotal: 45 });
    // Started at 12:20 and ended at 12:50, so it adds neither to the count nor to the 30 + 45 = 75
    // minutes.
    await gravar('r3', { dataHora: ha(120), tempoTotal: 30 });
    expect(await DAO.selectQtdReservasAtivasNaoVencidas()).toEqual({ primeiro: 2, segundo: 75 });
  });

  it('keeps that count in memory until the store changes, and drops what ends meanwhile', async () => {
    // Before the first reading there is no count in memory. Null means "not known", which differs
    // from a count of zero.
    expect(DAO.qtdReservasAtivasNaoVencidasEmMemoria()).toBeNull();
    await gravar('r1', { dataHora: ha(10), tempoTotal: 30 });
    await gravar('r2', { dataHora: ha(-60), tempoTotal: 45 });
    // This reading is what fills the memory; saving alone does not.
    await DAO.selectQtdReservasAtivasNaoVencidas();
    expect(DAO.qtdReservasAtivasNaoVencidasEmMemoria()).toEqual({ primeiro: 2, segundo: 75 });
    // 25 minutes later the first has ended, with no new reading
    setClock(new Date(AGORA.getTime() + 25 * MIN));
    // The first ran from 14:10 to 14:40 and the clock now shows 14:45, so only the 45 minutes of
    // the second remain.
    expect(DAO.qtdReservasAtivasNaoVencidasEmMemoria()).toEqual({ primeiro: 1, segundo: 45 });

    // any change to the store, here one not about reservations, makes it read again
    await DAO.saveCliente(umCliente({ nome: 'Outro' }));
    // The memory does not track which table changed; a client save is enough to discard it.
    expect(DAO.qtdReservasAtivasNaoVencidasEmMemoria()).toBeNull();
    await gravar('r3', { dataHora: ha(-120), tempoTotal: 30 });
    // The same figures as at the start, but from other reservations: the clock is still at 14:45,
    // so 'r1' is over and the sum is 45 from 'r2' plus 30 from 'r3'.
    expect(await DAO.selectQtdReservasAtivasNaoVencidas()).toEqual({ primeiro: 2, segundo: 75 });
    expect(DAO.qtdReservasAtivasNaoVencidasEmMemoria()).toEqual({ primeiro: 2, segundo: 75 });

    // a store opened again is another store
    await DAO.close();
    // Asking after the close gives null instead of figures from the closed store.
    expect(DAO.qtdReservasAtivasNaoVencidasEmMemoria()).toBeNull();
  });

  it('lists executed reservations of the last 7 days without a rating, earliest first', async () => {
    await gravar('seis-dias', {
      dataHora: new Date(AGORA.getTime() - 6 * DIA),
      situacao: SituacaoReserva.EXECUTADA,
    });
    await gravar('ontem', {
      dataHora: new Date(AGORA.getTime() - DIA),
      situacao: SituacaoReserva.EXECUTADA_AUT,
    });
    // Executed, but outside the 7 days, so only its age keeps it out.
    await gravar('oito-dias', {
      dataHora: new Date(AGORA.getTime() - 8 * DIA),
      situacao: SituacaoReserva.EXECUTADA,
    });
    // Recent and executed, but a tab, so only its type keeps it out.
    await gravar('comanda', {
      dataHora: ha(60),
      situacao: SituacaoReserva.EXECUTADA,
      tipo: TipoReserva.COMANDA,
    });
    await gravar('ativa', { dataHora: ha(60) });
    // a rating without reservation must not hide the others
    await DAO.saveAvaliacao(
      new Avaliacao({ id: 'solta', cliente: umCliente(), dataHora: AGORA, profissionalId: 'prof-1' }),
    );
    // 'solta' has a null reservation id. In SQL a NOT IN over a list that contains NULL matches no
    // row, so this check guards the exclusion of rated reservations against that trap.
    expect((await DAO.selectReservasAAvaliar()).map((r) => r.id)).toEqual(['seis-dias', 'ontem']);

    await DAO.saveAvaliacao(
      new Avaliacao({
        id: 'a1',
        cliente: umCliente(),
        dataHora: AGORA,
        profissionalId: 'prof-1',
        reservaId: 'seis-dias',
      }),
    );
    // Once rated, 'seis-dias' leaves the list, while 'ontem' stays.
    expect((await DAO.selectReservasAAvaliar()).map((r) => r.id)).toEqual(['ontem']);
  });

  it('answers the earliest counted start, ignoring cancelled, blocked and no-show reservations', async () => {
    await gravar('cancelada', { dataHora: new Date(2024, 0, 1), situacao: SituacaoReserva.CANCELADA });
    // With only a cancelled reservation stored there is no earliest start, and the answer is null
    // rather than some default date.
    expect(await DAO.selectDataHoraPrimReserva()).toBeNull();
    await gravar('bloqueada', { dataHora: new Date(2024, 0, 2), situacao: SituacaoReserva.BLOQUEADA });
    await gravar('naoveio', { dataHora: new Date(2024, 0, 3), situacao: SituacaoReserva.NAO_VEIO });
    expect(await DAO.selectDataHoraPrimReserva()).toBeNull();
    // Saved out of date order, so the answer cannot come from the order of insertion.
    await gravar('paga', { dataHora: new Date(2024, 5, 1, 10), situacao: SituacaoReserva.PAGTO_PENDENTE });
    await gravar('comanda', { dataHora: new Date(2024, 4, 1, 10), tipo: TipoReserva.COMANDA });
    await gravar('ativa', { dataHora: new Date(2024, 6, 1, 10) });
    // Month 4 is May: the tab of 1 May comes before the pending payment of June and the active one
    // of July. The three from January are earlier still but do not count.
    expect(await DAO.selectDataHoraPrimReserva()).toEqual(new Date(2024, 4, 1, 10));
  });

  it('lists from a date every state but cancelled, latest first', async () => {
    await gravar('bloqueada', { dataHora: ha(-60), situacao: SituacaoReserva.BLOQUEADA });
    await gravar('naoveio', { dataHora: ha(-120), situacao: SituacaoReserva.NAO_VEIO });
    await gravar('cancelada', { dataHora: ha(-180), situacao: SituacaoReserva.CANCELADA });
    // DIA / MIN is 1440 minutes, so this one started yesterday at 14:20, before the requested
    // time.
    await gravar('antiga', { dataHora: ha(DIA / MIN) });
    // 'naoveio' starts at 16:20 and 'bloqueada' at 15:20, hence this order. 'cancelada', at 17:20,
    // would come first if it were not left out.
    expect((await DAO.selectReservas(ha(0))).map((r) => r.id)).toEqual(['naoveio', 'bloqueada']);
  });

  it('fills the session for a client and leaves it empty for staff', async () => {
    await gravar('ativa', { dataHora: ha(-60) });
    // Started a day ago and executed, so it awaits a rating and is also the earliest start.
    await gravar('feita', { dataHora: ha(60 * 24), situacao: SituacaoReserva.EXECUTADA });

    const cliente = new Config({ usuario: umUsuario({ perfilId: PerfilUsuario.CLIENTE }) });
    // The session reads the store by itself, so the rows must be saved before this call.
    await cliente.atualizarReservasAtivas();
    expect(cliente.reservasAtivas.map((r) => r.id)).toEqual(['ativa']);
    expect(cliente.reservasAAvaliar.map((r) => r.id)).toEqual(['feita']);
    expect(cliente.dataHoraPrimReserva).toEqual(ha(60 * 24));

    const semUsuario = new Config();
    await semUsuario.atualizarReservasAtivas();
    // A session with no user yet is filled like a client's.
    expect(semUsuario.reservasAtivas).toHaveLength(1);

    // Starts with a reservation already held, to show that the call clears what was there instead
    // of merely not loading.
    const staff = new Config({
      usuario: umUsuario({ perfilId: PerfilUsuario.ATENDENTE }),
      reservasAtivas: [reserva('x')],
    });
    await staff.atualizarReservasAtivas();
    expect([staff.reservasAtivas, staff.reservasAAvaliar, staff.dataHoraPrimReserva]).toEqual([[], [], null]);
  });
});

describe('PIX options, ratings and subscriptions', () => {
  it('reads a PIX option with its bank account and payment forms text', async () => {
    // `_saveChavePix` takes an executor, so the test opens the transaction around it. The quotes
    // and the apostrophe in the text show that it is stored unchanged.
    await (
      await db()
    ).transaction((tx) => DAO._saveChavePix(tx, umaChavePix({ formasPagtoLink: `PIX, "cartão" d'ouro` })));
    const chave = await DAO.selectChavePix('pix-1');
    // every field of the option and its account is stored (their branch is none in the fixture)
    expect(chave).toEqual(umaChavePix({ formasPagtoLink: `PIX, "cartão" d'ouro` }));
    // The account row was written along with the option, its enums as a number or a letter.
    expect(await linhas('SELECT banco, tipotitular, tipochavepix FROM contabancaria')).toEqual([
      { banco: 341, tipotitular: 'J', tipochavepix: 4 },
    ]);
    // An account that does not exist reads as null, not as an error.
    expect(await DAO.selectContaBancaria('nenhuma')).toBeNull();
  });

  it('answers the earliest rating of a reservation with its client', async () => {
    const nota = (id: string, dataHora: Date) =>
      umaAvaliacao({
        id,
        cliente: umCliente(),
        dataHora,
        profissionalId: 'prof-1',
        reservaId: 'r1',
        comentarios: `"Ótimo", disse o d'Ávila`,
      });
    // The later rating is stored first, so an answer that took the first row inserted would be
    // wrong.
    await DAO.saveAvaliacao(nota('tarde', new Date(2025, 2, 10, 18)));
    await DAO.saveAvaliacao(nota('cedo', new Date(2025, 2, 10, 9)));
    const a = await DAO.selectAvaliacaoReserva('r1');
    // The client is taken out of the comparison and checked by name only; the remaining fields
    // must match those of the earlier rating.
    const { cliente, ...campos } = nota('cedo', new Date(2025, 2, 10, 9));
    expect(a).toMatchObject(campos);
    expect(a?.cliente?.nome).toBe(cliente?.nome);
    expect(await DAO.selectAvaliacaoReserva('r2')).toBeNull();
  });

  it('stores a subscription with its plan, client and PIX option in one go', async () => {
    // The client is already stored under another name, so reading 'Maria S.' further down proves
    // that this save updated his row as well.
    await DAO.saveAssinatura(
      umaAssinatura({
        cliente: umCliente({ nome: 'Maria S.' }),
        pixConfirmacao: umaChavePix(),
        filial: null,
      }),
    );
    // The whole row is compared: dates are epoch milliseconds, the linked objects are ids, and a
    // missing branch is null.
    expect(await linhas('SELECT * FROM assinatura')).toEqual([
      {
        id: 'assinatura-1',
        datahoracriacao: new Date(2024, 4, 1, 9, 30, 15, 250).getTime(),
        filialid: null,
        planoid: 'plano-clube',
        clienteid: 'cli-1',
        datapag: new Date(2024, 4, 1).getTime(),
        formapagto: 2,
        valor: 99.9,
        inicio: new Date(2024, 4, 1).getTime(),
        fim: new Date(2024, 4, 31).getTime(),
        pixconfirmacaoid: 'pix-1',
        situacao: 'A',
      },
    ]);
    expect(await linhas('SELECT * FROM plano')).toEqual([
      { id: 'plano-clube', nome: 'Clube', valor: 99.9, situacao: 'A' },
    ]);
    expect((await DAO.selectCliente('cli-1'))?.nome).toBe('Maria S.');
    // The account is two links away from the subscription and was saved with it too.
    expect((await DAO.selectChavePix('pix-1'))?.conta?.id).toBe('conta-1');
  });

  it('rolls the whole subscription back when one of its rows fails', async () => {
    // Everything is valid except the null `situacaoId`, which breaks a required column of the
    // subscription's own row.
    const sem = umaAssinatura({
      plano: umPlano({ id: 'p-novo' }),
      cliente: umCliente(),
      pixConfirmacao: umaChavePix(),
      situacaoId: null,
      formaPagtoId: FormaPagto.PIX,
    });
    await expect(DAO.saveAssinatura(sem)).rejects.toThrow(/NOT NULL.*situacao/);
    // Neither the plan nor the PIX option survives the failure, so the rows share one transaction
    // with the subscription.
    expect(await linhas('SELECT * FROM plano')).toEqual([]);
    expect(await linhas('SELECT * FROM chavepix')).toEqual([]);
  });
});

describe('gravação e leitura em lote', () => {
  it('guarda itens além do limite de valores de um comando, na ordem, e o último produto repetido vence', async () => {
    // 400 items of ~10 columns need several statements on older phones' SQLite
    const itens = Array.from({ length: 400 }, (_, k) =>
      umItem({ qtd: k + 1, produto: umServico({ id: `p${k % 7}`, nome: `Serviço ${k}` }) }),
    );
    await DAO.saveReserva(reserva('grande', { itens }));
    const lida = await DAO.selectReserva('grande');
    // Quantities run from 1 to 400, so any item lost or moved between statements would show.
    expect(lida?.itens?.map((i) => i.qtd)).toEqual(itens.map((i) => i.qtd));
    // the same product saved seven times: its row holds the last values given
    expect(lida?.itens?.[0].produto?.nome).toBe('Serviço 399');
    // The 400 items leave seven product rows, one for each distinct id.
    expect((await linhas("SELECT COUNT(*) AS n FROM produto WHERE id LIKE 'p%'"))[0].n).toBe(7);
  });

  it('uma segunda reserva atualiza os produtos já guardados e acrescenta os novos', async () => {
    await DAO.saveReserva(
      reserva('r1', { itens: [umItem({ produto: umServico({ id: 'p1', nome: 'Corte' }) })] }),
    );
    // 'p1' is already stored and 'p2' is not, so a single save has to update one product and
    // insert the other.
    const itens = [
      umItem({ produto: umServico({ id: 'p1', nome: 'Corte novo' }) }),
      umItem({ produto: umServico({ id: 'p2', nome: 'Barba' }) }),
    ];
    await DAO.saveReserva(reserva('r2', { itens }));
    expect(await linhas("SELECT id, nome FROM produto WHERE id LIKE 'p%' ORDER BY id")).toEqual([
      { id: 'p1', nome: 'Corte novo' },
      { id: 'p2', nome: 'Barba' },
    ]);
    // The older reservation shows the new name because its item holds the product's id, not a
    // copy.
    expect((await DAO.selectReserva('r1'))?.itens?.[0].produto?.nome).toBe('Corte novo');
  });

  it('a lista liga cada reserva aos seus itens, lembretes, profissional e cliente, mesmo compartilhados', async () => {
    // Has two branches, unlike the fixture's default professional, so a mix-up between the two
    // would show in the branch list.
    const outroProf = umProfissa({ id: 'prof-2', nome: 'Outro', filiaisIds: [ID_FILIAL, 'filial-2'] });
    await DAO.saveReserva(reserva('a', { dataHora: SEGUNDA_14H, lembretesIds: [LembreteReserva.UMA_HORA] }));
    await DAO.saveReserva(
      reserva('b', {
        dataHora: new Date(SEGUNDA_14H.getTime() + DIA),
        profissa: outroProf,
        itens: [umItem(), umItem({ qtd: 3 })],
      }),
    );
    // Without items, to check that it reads as an empty list and stays in the result.
    await DAO.saveReserva(reserva('c', { dataHora: new Date(SEGUNDA_14H.getTime() + 2 * DIA), itens: [] }));
    const lidas = await DAO.selectReservas(new Date(SEGUNDA_14H.getTime() - DIA));
    // Latest first. 'a' and 'c' share a professional and all three share the client, so each
    // reservation must still get its own links and item count.
    expect(lidas.map((r) => [r.id, r.itens?.length, r.profissa?.id, r.cliente?.id])).toEqual([
      ['c', 0, umProfissa().id, umCliente().id],
      ['b', 2, 'prof-2', umCliente().id],
      ['a', 1, umProfissa().id, umCliente().id],
    ]);
    expect(lidas[1].profissa?.filiaisIds).toEqual([ID_FILIAL, 'filial-2']);
    // The default quantity is 1 and the second item has 3, so the item order within the
    // reservation is kept.
    expect(lidas[1].itens?.map((i) => i.qtd)).toEqual([1, 3]);
    expect(lidas[2].lembretesIds).toEqual([LembreteReserva.UMA_HORA]);
    // No reminder was given to 'b', and that of 'a' must not appear here.
    expect(lidas[1].lembretesIds).toEqual([]);
  });
});
