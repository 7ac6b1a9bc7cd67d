/**
 * The client's reservations with their items and reminders, the PIX options and bank accounts they
 * refer to, ratings and subscriptions, on a given executor (the database or an open transaction).
 */
import type { Assinatura } from '../model/assinatura';
import type { Avaliacao } from '../model/avaliacao';
import { now } from '../model/clock';
import { SituacaoReserva, SituacaoReservaDef, TipoReserva, TipoReservaDef } from '../model/enums';
import type { LembreteReserva } from '../model/enums';
import type { ChavePix, ContaBancaria } from '../model/filial';
import type { Reserva, ReservaItem } from '../model/reserva';
import { Pair } from '../ui/components';
import {
  LeitorLinha,
  TipoOperacao,
  inserir,
  innerSave,
  innerSelectById,
  placeholders,
  selectPorId,
} from './daoBase';
import { innerSaveProfissa, selectCliente, selectProfissa } from './daoCadastros';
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
import { clienteParaLinha } from './daoRows';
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
  if (r.itens) {
    for (const item of r.itens) {
      if (item.tipoManut) await innerSave(tx, 'tipomanut', tipoManutParaLinha(item.tipoManut));
    }
    for (const item of r.itens) {
      // an item without product fails on reservaitem.produtoid and takes the whole save with it
      if (item.produto) await innerSave(tx, 'produto', produtoParaLinha(item.produto));
      await inserir(tx, 'reservaitem', itemParaLinha(item, r.id));
    }
  }
  for (const lembrete of r.lembretesIds ?? []) {
    await inserir(tx, 'reservalembrete', lembreteParaLinha(r.id, lembrete));
  }
}

async function _loadItem(ex: DbExecutor, row: Row): Promise<ReservaItem> {
  const l = new LeitorLinha(row, 'reservaitem');
  const item = itemDeLinha(row);
  const produto = await selectPorId(ex, 'produto', l.str('produtoid'), produtoDeLinha);
  if (produto) item.produto = produto;
  const tipoManut = await selectPorId(ex, 'tipomanut', l.str('tipomanutid'), tipoManutDeLinha);
  if (tipoManut) item.tipoManut = tipoManut;
  return item;
}

/** Builds a reservation from its row and reads what it refers to. */
export async function _loadReserva(ex: DbExecutor, row: Row): Promise<Reserva> {
  const l = new LeitorLinha(row, 'reserva');
  const reserva = reservaDeLinha(row);
  reserva.profissa = await selectProfissa(ex, l.str('profissionalid'));
  reserva.cliente = await selectCliente(ex, l.str('clienteid'));
  const pixId = l.str('pixconfirmacaoid');
  if (pixId !== null) reserva.pixConfirmacao = await selectChavePix(ex, pixId);
  // rowid order is the order the items and reminders were saved in
  const itens = await ex.query('SELECT * FROM reservaitem WHERE reservaid = ? ORDER BY rowid', [reserva.id]);
  reserva.itens = await Promise.all(itens.map((i) => _loadItem(ex, i)));
  const lembretes = await ex.query(
    'SELECT lembreteid FROM reservalembrete WHERE reservaid = ? ORDER BY rowid',
    [reserva.id],
  );
  reserva.lembretesIds = lembretes.map(lembreteDeLinha).filter((x): x is LembreteReserva => x !== null);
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
  return Promise.all(rows.map((r) => _loadReserva(ex, r)));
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

/** The number of active reservations not yet ended and the sum of their durations. */
export async function selectQtdReservasAtivasNaoVencidas(ex: DbExecutor): Promise<Pair<number, number>> {
  const [cond, args] = condAtivasNaoVencidas();
  const rows = await ex.query(
    `SELECT COUNT(*) AS qtd, COALESCE(SUM(tempototal), 0) AS tempo FROM reserva WHERE ${cond}`,
    args,
  );
  const l = new LeitorLinha(rows[0] ?? {}, 'reserva');
  return new Pair(l.int('qtd') ?? 0, l.int('tempo') ?? 0);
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
