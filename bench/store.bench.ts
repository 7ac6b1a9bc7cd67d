import { bench, describe } from 'vitest';
import { setClock } from '../src/model/clock';
import { SituacaoReserva, SituacaoReservaDef } from '../src/model/enums';
import { umCliente } from '../src/model/fixtures1';
import { SEGUNDA_14H, umaReservaCompleta } from '../src/model/fixturesReserva';
import type { Reserva } from '../src/model/reserva';
import { DAO, resetDAO } from '../src/store/dao';
import { placeholders } from '../src/store/daoBase';
import type { Linha } from '../src/store/daoBase';
import { profissaParaLinha } from '../src/store/daoRows';
import {
  chavePixParaLinha,
  contaParaLinha,
  itemParaLinha,
  lembreteParaLinha,
  produtoParaLinha,
  reservaParaLinha,
  tipoManutParaLinha,
} from '../src/store/daoRowsReservas';
import type { DbEngine, Row, SqlValue } from '../src/store/engine';
import { migrateDatabase } from '../src/store/openDatabase';
import { openSqlJsEngine } from '../src/store/sqljsEngine';

// The local store on sql.js in memory: the DAO's save and read of a client's reservations (with
// professional, PIX option, items, products and reminders) against bare statements that write and
// read the same rows in one transaction, so the figure is the DAO's overhead and not the machine's.

const LOTE = 50;
const DIA_MS = 86_400_000;
// fixed iteration counts (time 0): the run is short and the same on every machine; the same count
// on both sides of a pair, so the tables a save fills grow alike under both
const OPCOES = { time: 0, iterations: 50, warmupTime: 0, warmupIterations: 3 };

setClock(new Date(2025, 2, 10, 8, 0, 0, 0));

async function semLog<T>(fn: () => Promise<T>): Promise<T> {
  // the migrations announce themselves on console.log; keep the bench output to the figures
  const log = console.log;
  console.log = () => undefined;
  try {
    return await fn();
  } finally {
    console.log = log;
  }
}

const lote: Reserva[] = Array.from({ length: LOTE }, (_, k) =>
  umaReservaCompleta({ dataHora: new Date(SEGUNDA_14H.getTime() + k * DIA_MS) }),
);

await resetDAO(() => openSqlJsEngine());
const daoDb: DbEngine = await semLog(() => DAO._initDBIfNeeded());
// the reservations' client, so the reading finds it as the app does
await DAO.saveCliente(umCliente());

// the baseline's own store, with the same schema
const baseDb: DbEngine = await semLog(async () => {
  const db = await openSqlJsEngine();
  await migrateDatabase(db);
  return db;
});

/** Every row a save of `r` writes, table by table, as the DAO lays them out. */
function linhasDaReserva(r: Reserva): [string, Linha][] {
  const out: [string, Linha][] = [];
  const p = r.profissa;
  if (p) {
    out.push(['profissional', profissaParaLinha(p)]);
    for (const f of new Set(p.filiaisIds)) out.push(['atendimento', { profissionalid: p.id, filialid: f }]);
  }
  const pix = r.pixConfirmacao;
  if (pix) {
    if (pix.conta) out.push(['contabancaria', contaParaLinha(pix.conta)]);
    out.push(['chavepix', chavePixParaLinha(pix)]);
  }
  out.push(['reserva', reservaParaLinha(r)]);
  for (const i of r.itens ?? []) {
    if (i.tipoManut) out.push(['tipomanut', tipoManutParaLinha(i.tipoManut)]);
    if (i.produto) out.push(['produto', produtoParaLinha(i.produto)]);
    out.push(['reservaitem', itemParaLinha(i, r.id)]);
  }
  for (const l of r.lembretesIds ?? []) out.push(['reservalembrete', lembreteParaLinha(r.id, l)]);
  return out;
}

const sqlInsert = (t: string, l: Linha): string =>
  `INSERT OR REPLACE INTO ${t} (${Object.keys(l).join(', ')}) VALUES (${placeholders(Object.keys(l).length)})`;

async function esvaziarReservas(db: DbEngine): Promise<void> {
  await db.execute('DELETE FROM reservaitem; DELETE FROM reservalembrete; DELETE FROM reserva');
}

// every iteration inserts new ids, as a first sync does; the tables are emptied before warmup and run
let rodada = 0;
const proximaRodada = (): number => ++rodada;

describe(`gravação de ${LOTE} reservas completas`, () => {
  bench(
    'as mesmas linhas por INSERTs simples numa transação (base)',
    async () => {
      const n = proximaRodada();
      await baseDb.transaction(async (tx) => {
        for (let k = 0; k < LOTE; k++) {
          lote[k].id = `r-${n}-${k}`;
          for (const [t, l] of linhasDaReserva(lote[k])) await tx.run(sqlInsert(t, l), Object.values(l));
        }
      });
    },
    { ...OPCOES, setup: () => esvaziarReservas(baseDb) },
  );
  bench(
    'DAO.saveReserva',
    async () => {
      const n = proximaRodada();
      for (let k = 0; k < LOTE; k++) {
        const r = lote[k];
        r.id = `r-${n}-${k}`;
        await DAO.saveReserva(r);
      }
    },
    { ...OPCOES, setup: () => esvaziarReservas(daoDb) },
  );
});

const DESDE = new Date(2025, 2, 1);
const SELECT_BASE = 'SELECT * FROM reserva WHERE situacao <> ? AND datahora >= ? ORDER BY datahora DESC';
const argsSelect: SqlValue[] = [SituacaoReservaDef.code(SituacaoReserva.CANCELADA), DESDE.getTime()];

const emLista = (t: string, col: string, vals: readonly SqlValue[]): Promise<Row[]> =>
  daoDb.query(`SELECT * FROM ${t} WHERE ${col} IN (${placeholders(vals.length)})`, [...vals]);
const coluna = (rows: readonly Row[], c: string): SqlValue[] =>
  [...new Set(rows.map((r) => r[c]))].filter((v) => v !== null);

/** The same rows the DAO reads for the list, one bare query per table. */
async function lerLinhasBase(): Promise<{ reservas: number; itens: number }> {
  const reservas = await daoDb.query(SELECT_BASE, argsSelect);
  const ids = coluna(reservas, 'id');
  const itens = await emLista('reservaitem', 'reservaid', ids);
  await emLista('reservalembrete', 'reservaid', ids);
  await emLista('produto', 'id', coluna(itens, 'produtoid'));
  await emLista('tipomanut', 'id', coluna(itens, 'tipomanutid'));
  await emLista('profissional', 'id', coluna(reservas, 'profissionalid'));
  await emLista('atendimento', 'profissionalid', coluna(reservas, 'profissionalid'));
  await emLista('cliente', 'id', coluna(reservas, 'clienteid'));
  const pix = await emLista('chavepix', 'id', coluna(reservas, 'pixconfirmacaoid'));
  await emLista('contabancaria', 'id', coluna(pix, 'contaid'));
  return { reservas: reservas.length, itens: itens.length };
}

async function gravarLote(): Promise<void> {
  await esvaziarReservas(daoDb);
  for (let k = 0; k < LOTE; k++) {
    lote[k].id = `lida-${k}`;
    await DAO.saveReserva(lote[k]);
  }
}

// a reading that lost rows or items would look fast
function conferir(n: number, itens = 2): void {
  if (n !== LOTE || itens !== 2)
    throw new Error(`esperava ${LOTE} reservas de 2 itens, leu ${n} (${itens} itens)`);
}

describe(`leitura de ${LOTE} reservas completas`, () => {
  bench(
    'as mesmas linhas por SELECTs simples (base)',
    async () => {
      const { reservas, itens } = await lerLinhasBase();
      conferir(reservas, itens / reservas);
    },
    { ...OPCOES, setup: gravarLote },
  );
  bench(
    'DAO.selectReservas',
    async () => {
      const lidas = await DAO.selectReservas(DESDE);
      conferir(lidas.length, lidas[0]?.itens?.length ?? 0);
    },
    { ...OPCOES, setup: gravarLote },
  );
});
