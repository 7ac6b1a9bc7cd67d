/**
 * The client's reservations with their items and reminders, the PIX options and bank accounts they
 * refer to, ratings and subscriptions, on a given executor (the database or an open transaction).
 */
import { groupBy } from '../model/extensions';
import type { Assinatura } from '../model/assinatura';
import type { Avaliacao } from '../model/avaliacao';
import { now } from '../model/clock';
import { SituacaoReserva, SituacaoReservaDef, TipoReserva, TipoReservaDef } from '../model/enums';
import type { LembreteReserva } from '../model/enums';
import type { ChavePix, ContaBancaria } from '../model/filial';
import type { Reserva } from '../model/reserva';
import { Pair } from '../model/pair';
import {
  LeitorLinha,
  TipoOperacao,
  inserirVarios,
  innerSave,
  innerSelectById,
  placeholders,
  salvarVarios,
  selectOnde,
  selectPorId,
  selectPorIds,
} from './daoBase';
import { innerSaveProfissa, selectCliente, selectProfissasPorIds } from './daoCadastros';
import {
  assinaturaParaLinha,
  avaliacaoDeLinha,
  avaliacaoParaLinha,
  chavePixDeLinha,
  chavePixParaLinha,
  contaDeLinha,
  contaParaLinha,
  itemDeLinha,
  itemParaLinha,
  lembreteDeLinha,
  lembreteParaLinha,
  planoParaLinha,
  produtoDeLinha,
  produtoParaLinha,
  reservaDeLinha,
  reservaParaLinha,
  tipoManutDeLinha,
  tipoManutParaLinha,
} from './daoRowsReservas';
import { clienteDeLinha, clienteParaLinha } from './daoRows';
import type { DbExecutor, Row, SqlValue } from './engine';

const MINUTO_MS = 60_000;
const SETE_DIAS_MS = 604_800_000;

const cod = (s: SituacaoReserva): SqlValue => SituacaoReservaDef.code(s);
const TIPO_RESERVA = TipoReservaDef.code(TipoReserva.RESERVA);
const { ATIVA, CONFIRMADA, PENDENTE, EXECUTADA, EXECUTADA_AUT, CANCELADA, PAGTO_PENDENTE } = SituacaoReserva;

const SIT_ATIVAS = [ATIVA, CONFIRMADA, PENDENTE].map(cod);
const SIT_EXECUTADAS = [EXECUTADA, EXECUTADA_AUT].map(cod);
const SIT_PRIM_RESERVA = [ATIVA, CONFIRMADA, EXECUTADA, EXECUTADA_AUT, PAGTO_PENDENTE].map(cod);

// ---------------------------------------------------------------------------------------------
// PIX options and bank accounts

export function selectContaBancaria(ex: DbExecutor, id: string | null): Promise<ContaBancaria | null> {
  return selectPorId(ex, 'contabancaria', id, contaDeLinha);
}

export async function selectChavePix(ex: DbExecutor, id: string | null): Promise<ChavePix | null> {
  if (id === null) return null;
  const row = await innerSelectById(ex, 'chavepix', id);
  if (!row) return null;
  const chave = chavePixDeLinha(row);
  const contaId = new LeitorLinha(row, 'chavepix').str('contaid');
  if (contaId !== null) chave.conta = await selectContaBancaria(ex, contaId);
  return chave;
}

/** The option's bank account, then the option; the caller owns the transaction. */
export async function innerSaveChavePix(tx: DbExecutor, chave: ChavePix): Promise<void> {
  if (chave.conta) await innerSave(tx, 'contabancaria', contaParaLinha(chave.conta));
  await innerSave(tx, 'chavepix', chavePixParaLinha(chave));
}

// ---------------------------------------------------------------------------------------------
// Reservations

/** A reservation with everything it refers to; the caller owns the transaction. */
export async function innerSaveReserva(tx: DbExecutor, r: Reserva): Promise<void> {
  if (r.profissa) await innerSaveProfissa(tx, r.profissa);
  if (r.pixConfirmacao) await innerSaveChavePix(tx, r.pixConfirmacao);
  const op = await innerSave(tx, 'reserva', reservaParaLinha(r));
  if (op === TipoOperacao.UPDATE) {
    await tx.run('DELETE FROM reservaitem WHERE reservaid = ?', [r.id]);
    await tx.run('DELETE FROM reservalembrete WHERE reservaid = ?', [r.id]);
  }
  const itens = r.itens ?? [];
  await salvarVarios(
    tx,
    'tipomanut',
    itens.flatMap((i) => (i.tipoManut ? [tipoManutParaLinha(i.tipoManut)] : [])),
  );
  // an item without product fails on reservaitem.produtoid and takes the whole save with it
  await salvarVarios(
    tx,
    'produto',
    itens.flatMap((i) => (i.produto ? [produtoParaLinha(i.produto)] : [])),
  );
  await inserirVarios(
    tx,
    'reservaitem',
    itens.map((i) => itemParaLinha(i, r.id)),
  );
  await inserirVarios(
    tx,
    'reservalembrete',
    (r.lembretesIds ?? []).map((l) => lembreteParaLinha(r.id, l)),
  );
}

function agrupar(rows: readonly Row[], tab: string, coluna: string): Map<string, Row[]> {
  const m = groupBy(rows, (row) => new LeitorLinha(row, tab).str(coluna));
  m.delete(null);
  return m as Map<string, Row[]>;
}

/**
 * Builds the reservations of the rows with what they refer to, one query per table for the whole
 * list (a list of fifty took some five hundred statements one by one).
 */
async function carregarReservas(ex: DbExecutor, rows: readonly Row[]): Promise<Reserva[]> {
  if (rows.length === 0) return [];
  const leitores = rows.map((row) => new LeitorLinha(row, 'reserva'));
  const reservas = rows.map((row) => reservaDeLinha(row));
  const ids = reservas.map((r) => r.id);
  // rowid order is the order the items and reminders were saved in
  const itensPorReserva = agrupar(
    await selectOnde(ex, 'reservaitem', 'reservaid', ids, 'rowid'),
    'reservaitem',
    'reservaid',
  );
  const lembretesPorReserva = agrupar(
    await selectOnde(ex, 'reservalembrete', 'reservaid', ids, 'rowid'),
    'reservalembrete',
    'reservaid',
  );
  const linhasItens = [...itensPorReserva.values()].flat().map((row) => new LeitorLinha(row, 'reservaitem'));
  const [produtos, tiposManut, profissas, clientes, pix] = await Promise.all([
    selectPorIds(
      ex,
      'produto',
      linhasItens.map((l) => l.str('produtoid')),
      produtoDeLinha,
    ),
    selectPorIds(
      ex,
      'tipomanut',
      linhasItens.map((l) => l.str('tipomanutid')),
      tipoManutDeLinha,
    ),
    selectProfissasPorIds(
      ex,
      leitores.map((l) => l.str('profissionalid')),
    ),
    selectPorIds(
      ex,
      'cliente',
      leitores.map((l) => l.str('clienteid')),
      clienteDeLinha,
    ),
    selectPorIds(
      ex,
      'chavepix',
      leitores.map((l) => l.str('pixconfirmacaoid')),
      (row) => row,
    ),
  ]);
  const contas = await selectPorIds(
    ex,
    'contabancaria',
    [...pix.values()].map((row) => new LeitorLinha(row, 'chavepix').str('contaid')),
    contaDeLinha,
  );
  return reservas.map((reserva, k) => {
    const l = leitores[k];
    reserva.profissa = profissas.get(l.str('profissionalid') ?? '') ?? null;
    reserva.cliente = clientes.get(l.str('clienteid') ?? '') ?? null;
    const pixRow = pix.get(l.str('pixconfirmacaoid') ?? '');
    if (pixRow) {
      const chave = chavePixDeLinha(pixRow);
      const contaId = new LeitorLinha(pixRow, 'chavepix').str('contaid');
      if (contaId !== null) chave.conta = contas.get(contaId) ?? null;
      reserva.pixConfirmacao = chave;
    }
    reserva.itens = (itensPorReserva.get(reserva.id ?? '') ?? []).map((row) => {
      const li = new LeitorLinha(row, 'reservaitem');
      const item = itemDeLinha(row);
      const produto = produtos.get(li.str('produtoid') ?? '');
      if (produto) item.produto = produto;
      const tipoManut = tiposManut.get(li.str('tipomanutid') ?? '');
      if (tipoManut) item.tipoManut = tipoManut;
      return item;
    });
    reserva.lembretesIds = (lembretesPorReserva.get(reserva.id ?? '') ?? [])
      .map(lembreteDeLinha)
      .filter((x): x is LembreteReserva => x !== null);
    return reserva;
  });
}

/** Builds a reservation from its row and reads what it refers to. */
export async function _loadReserva(ex: DbExecutor, row: Row): Promise<Reserva> {
  const [reserva] = await carregarReservas(ex, [row]);
  return reserva;
}

export function selectReserva(ex: DbExecutor, id: string): Promise<Reserva | null> {
  return selectPorId(ex, 'reserva', id, (row) => _loadReserva(ex, row));
}

/**
 * The common reader of the list queries. `condicao` and `ordem` are fixed texts of this module;
 * every value goes in `args`. Rows load concurrently and keep the query's order.
 */
export async function selectListaReservas(
  ex: DbExecutor,
  condicao: string,
  args: readonly SqlValue[],
  ordem: string | null,
): Promise<Reserva[]> {
  const rows = await ex.query(
    `SELECT * FROM reserva WHERE ${condicao}${ordem ? ` ORDER BY ${ordem}` : ''}`,
    args,
  );
  return carregarReservas(ex, rows);
}

export function selectReservas(ex: DbExecutor, de: Date): Promise<Reserva[]> {
  return selectListaReservas(
    ex,
    'situacao <> ? AND datahora >= ?',
    [cod(CANCELADA), de.getTime()],
    'datahora DESC',
  );
}

function condAtivasNaoVencidas(): [string, SqlValue[]] {
  return [
    `tipo = ? AND situacao IN (${placeholders(SIT_ATIVAS.length)}) AND datahora + tempototal * ? >= ?`,
    [TIPO_RESERVA, ...SIT_ATIVAS, MINUTO_MS, now().getTime()],
  ];
}

export function selectReservasAtivasNaoVencidas(ex: DbExecutor): Promise<Reserva[]> {
  const [cond, args] = condAtivasNaoVencidas();
  return selectListaReservas(ex, cond, args, null);
}

/** An active reservation not yet ended: when it ends (epoch ms) and its duration in minutes. */
export interface FimReservaAtiva {
  fim: number;
  tempo: number;
}

/** The active reservations not yet ended, as their ends and durations. */
export async function selectFinsReservasAtivasNaoVencidas(ex: DbExecutor): Promise<FimReservaAtiva[]> {
  const [cond, args] = condAtivasNaoVencidas();
  const rows = await ex.query(
    `SELECT datahora + tempototal * ? AS fim, tempototal FROM reserva WHERE ${cond}`,
    [MINUTO_MS, ...args],
  );
  return rows.map((r) => {
    const l = new LeitorLinha(r, 'reserva');
    return { fim: l.int('fim') ?? 0, tempo: l.int('tempototal') ?? 0 };
  });
}

/** Of those, the ones not ended at `agora`: how many, and the sum of their durations. */
export function contarReservasAtivas(fins: readonly FimReservaAtiva[], agora: Date): Pair<number, number> {
  const vigentes = fins.filter((f) => f.fim >= agora.getTime());
  return new Pair(
    vigentes.length,
    vigentes.reduce((t, f) => t + f.tempo, 0),
  );
}

/** The ends and durations of reservations read in full. */
export function finsDasReservas(reservas: readonly Reserva[]): FimReservaAtiva[] {
  return reservas.map((r) => {
    const tempo = r.tempoTotal ?? 0;
    return { fim: (r.dataHora?.getTime() ?? 0) + tempo * MINUTO_MS, tempo };
  });
}

export function selectReservasAAvaliar(ex: DbExecutor): Promise<Reserva[]> {
  // NOT EXISTS, not NOT IN: one rating without a reservation id would make NOT IN match nothing
  return selectListaReservas(
    ex,
    `tipo = ? AND situacao IN (${placeholders(SIT_EXECUTADAS.length)}) AND datahora >= ?
      AND NOT EXISTS (SELECT 1 FROM avaliacao a WHERE a.reservaid = reserva.id)`,
    [TIPO_RESERVA, ...SIT_EXECUTADAS, now().getTime() - SETE_DIAS_MS],
    'datahora',
  );
}

export async function selectDataHoraPrimReserva(ex: DbExecutor): Promise<Date | null> {
  const rows = await ex.query(
    `SELECT MIN(datahora) AS primeira FROM reserva WHERE situacao IN (${placeholders(SIT_PRIM_RESERVA.length)})`,
    SIT_PRIM_RESERVA,
  );
  return new LeitorLinha(rows[0] ?? {}, 'reserva').date('primeira');
}

// ---------------------------------------------------------------------------------------------
// Ratings and subscriptions

export async function saveAvaliacao(ex: DbExecutor, a: Avaliacao): Promise<void> {
  await innerSave(ex, 'avaliacao', avaliacaoParaLinha(a));
}

/** The earliest rating of the reservation, with its client record. */
export async function selectAvaliacaoReserva(ex: DbExecutor, reservaId: string): Promise<Avaliacao | null> {
  const rows = await ex.query('SELECT * FROM avaliacao WHERE reservaid = ? ORDER BY datahora LIMIT 1', [
    reservaId,
  ]);
  if (rows.length === 0) return null;
  const avaliacao = avaliacaoDeLinha(rows[0]);
  avaliacao.cliente = await selectCliente(ex, new LeitorLinha(rows[0], 'avaliacao').str('clienteid'));
  return avaliacao;
}

/** Plan, client, PIX option, then the subscription; the caller owns the transaction. */
export async function innerSaveAssinatura(tx: DbExecutor, a: Assinatura): Promise<void> {
  if (a.plano) await innerSave(tx, 'plano', planoParaLinha(a.plano));
  if (a.cliente) await innerSave(tx, 'cliente', clienteParaLinha(a.cliente));
  if (a.pixConfirmacao) await innerSaveChavePix(tx, a.pixConfirmacao);
  await innerSave(tx, 'assinatura', assinaturaParaLinha(a));
}
