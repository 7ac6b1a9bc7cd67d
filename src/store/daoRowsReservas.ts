/**
 * Row mappings of reservations with their items and reminders, PIX options and bank accounts,
 * ratings, subscriptions and plans.
 */
import { Avaliacao } from '../model/avaliacao';
import type { Assinatura } from '../model/assinatura';
import {
  BancoDef,
  FormaPagtoDef,
  LembreteReservaDef,
  SituacaoAssinaturaDef,
  SituacaoDef,
  SituacaoReservaDef,
  TipoChavePixDef,
  TipoPessoaDef,
  TipoProdutoDef,
  TipoReservaDef,
  bancoFromId,
} from '../model/enums';
import type { LembreteReserva } from '../model/enums';
import { ChavePix, ContaBancaria } from '../model/filial';
import type { Plano } from '../model/plano';
import { Produto, TipoManutencao } from '../model/produto';
import { Reserva, ReservaItem } from '../model/reserva';
import { VendaPacote } from '../model/vendaPacote';
import { LeitorLinha, codigo, ms } from './daoBase';
import type { Linha } from './daoBase';
import { novoId } from './daoRows';
import type { Row } from './engine';

// Reservations with their items and reminders

export function reservaParaLinha(r: Reserva): Linha {
  // Items and reminders are not in this row; `innerSaveReserva` writes them afterwards. It saves
  // the professional and the PIX option before this row but not the client, of whom only the id is
  // kept. `datahora` is compared with `getTime()` values in the queries, and `tempototal` is in
  // minutes: a duration of 45 adds 45 * 60,000 = 2,700,000 ms to the start to give the end.
  return {
    id: r.id,
    datahoracriacao: ms(r.dataHoraCriacao),
    tipo: codigo(r.tipo, TipoReservaDef),
    clienteid: r.cliente?.id ?? null,
    situacao: codigo(r.situacao, SituacaoReservaDef),
    filialid: r.filialId,
    profissionalid: r.profissa?.id ?? null,
    datahora: ms(r.dataHora),
    tempototal: r.tempoTotal,
    tempoencaixe: r.tempoEncaixe,
    desconto: r.desconto,
    acrescimo: r.acrescimo,
    valortotal: r.valorTotal,
    observacoes: r.observacoes,
    planoid: r.planoId,
    pixconfirmacaoid: r.pixConfirmacao?.id ?? null,
    prazopagtoconfirm: r.prazoPagtoConfirm,
  };
}

/** The reservation of a row; client, professional, PIX option, items and reminders come later. */
export function reservaDeLinha(row: Row): Reserva {
  const l = new LeitorLinha(row, 'reserva');
  // The ids of the client, professional and PIX option are not copied to the reservation, so
  // `carregarReservas` takes them from the row again to attach the records. Saving a reservation
  // before that step would write null in those three columns and, on an update, delete its items
  // and reminders without putting them back.
  return new Reserva({
    id: l.str('id'),
    dataHoraCriacao: l.date('datahoracriacao'),
    tipo: l.enumInt('tipo', TipoReservaDef),
    situacao: l.enumInt('situacao', SituacaoReservaDef),
    filialId: l.str('filialid'),
    dataHora: l.date('datahora'),
    tempoTotal: l.int('tempototal'),
    tempoEncaixe: l.int('tempoencaixe'),
    desconto: l.num('desconto'),
    acrescimo: l.num('acrescimo'),
    valorTotal: l.num('valortotal'),
    observacoes: l.str('observacoes'),
    planoId: l.str('planoid'),
    prazoPagtoConfirm: l.int('prazopagtoconfirm'),
  });
}

/** Every save gives the item row a new id. */
export function itemParaLinha(item: ReservaItem, reservaId: string | null): Linha {
  // Product, maintenance variant and package are stored by id only. `innerSaveReserva` saves the
  // first two before inserting the items, but not the package. On an update it also deletes the
  // reservation's old item rows first; with a new id at each save, they would otherwise stay
  // beside the new ones as duplicates.
  return {
    id: novoId(),
    reservaid: reservaId,
    produtoid: item.produto?.id ?? null,
    modeloprodutoid: item.modeloProdutoId,
    tipomanutid: item.tipoManut?.id ?? null,
    qtd: item.qtd,
    valor: item.valor,
    desconto: item.desconto,
    valortotal: item.valorTotal,
    tempo: item.tempo,
    tempominimo: item.tempoMinimo,
    qtdptsganhos: item.qtdPtsGanhos,
    qtdptsgastos: item.qtdPtsGastos,
    pacoteid: item.pacote?.id ?? null,
    qtdpacote: item.qtdPacote,
  };
}

/** The item of a row; its product and maintenance variant come from their tables. */
export function itemDeLinha(row: Row): ReservaItem {
  const l = new LeitorLinha(row, 'reservaitem');
  const pacoteId = l.str('pacoteid');
  // The package is a bare holder of its id, so its empty `itens` says nothing about what the
  // package contains. It is enough for a round trip: `pacoteid` 'p1' becomes a package with id
  // 'p1', and `itemParaLinha` writes 'p1' back. A null column gives a null package.
  return new ReservaItem({
    modeloProdutoId: l.str('modeloprodutoid'),
    qtd: l.int('qtd'),
    valor: l.num('valor'),
    desconto: l.num('desconto'),
    valorTotal: l.num('valortotal'),
    tempo: l.int('tempo'),
    tempoMinimo: l.int('tempominimo'),
    qtdPtsGanhos: l.int('qtdptsganhos'),
    qtdPtsGastos: l.int('qtdptsgastos'),
    pacote: pacoteId === null ? null : new VendaPacote({ id: pacoteId, itens: [] }),
    qtdPacote: l.int('qtdpacote'),
  });
}

/**
 * A product reached through a reservation's item is saved before the item row, since
 * `reservaitem.produtoid` refers to it.
 */
export function produtoParaLinha(p: Produto): Linha {
  return {
    id: p.id,
    nome: p.nome,
    descricao: p.descricao,
    tipo: codigo(p.tipoId, TipoProdutoDef),
    grupoid: p.grupoId,
    tempo: p.tempo,
    tempominimo: p.tempoMinimo,
    tempomanut: p.tempoManut,
  };
}

/**
 * `carregarReservas` builds one product per id and gives that same object to each item that refers
 * to it, so changing the product of one item changes it for the others in the loaded list.
 */
export function produtoDeLinha(row: Row): Produto {
  const l = new LeitorLinha(row, 'produto');
  return new Produto({
    id: l.str('id'),
    nome: l.str('nome'),
    descricao: l.str('descricao'),
    tipoId: l.enumStr('tipo', TipoProdutoDef),
    grupoId: l.str('grupoid'),
    tempo: l.int('tempo'),
    tempoMinimo: l.int('tempominimo'),
    tempoManut: l.int('tempomanut'),
  });
}

export function tipoManutParaLinha(t: TipoManutencao): Linha {
  return { id: t.id, nome: t.nome };
}

export function tipoManutDeLinha(row: Row): TipoManutencao {
  const l = new LeitorLinha(row, 'tipomanut');
  return new TipoManutencao({ id: l.str('id'), nome: l.str('nome') });
}

/**
 * The row has an id of its own, so the table does not identify a reminder by reservation and kind.
 * `innerSaveReserva` clears the old rows on an update and inserts the list in order, which the
 * loader restores by reading in rowid order.
 */
export function lembreteParaLinha(reservaId: string | null, lembrete: LembreteReserva): Linha {
  return { id: novoId(), reservaid: reservaId, lembreteid: codigo(lembrete, LembreteReservaDef) };
}

/**
 * The result may be null, and `carregarReservas` filters such reminders out. A reservation saved
 * again after loading therefore loses those rows, as its reminders are rewritten from the filtered
 * list.
 */
export function lembreteDeLinha(row: Row): LembreteReserva | null {
  return new LeitorLinha(row, 'reservalembrete').enumInt('lembreteid', LembreteReservaDef);
}

// ---------------------------------------------------------------------------------------------
// PIX options and bank accounts (their branch is not stored)

export function chavePixParaLinha(c: ChavePix): Linha {
  // Only the account's id is written here. `innerSaveChavePix` saves the account first, so that
  // `contaid` refers to a row already stored.
  return {
    id: c.id,
    contaid: c.conta?.id ?? null,
    valor: c.valor,
    chavecopiacola: c.chaveCopiaCola,
    linkpagto: c.linkPagto,
    formaspagtolink: c.formasPagtoLink,
    valorrefmin: c.valorRefMin,
    valorrefmax: c.valorRefMax,
    situacao: codigo(c.situacaoId, SituacaoDef),
  };
}

/** The option of a row; its bank account comes from `contabancaria`. */
export function chavePixDeLinha(row: Row): ChavePix {
  const l = new LeitorLinha(row, 'chavepix');
  // `conta` is left for the caller, who reads `contaid` from the same row; saving the option
  // before attaching the account would clear that column. `carregarReservas` calls this once per
  // reservation, so two reservations with the same option get separate option objects, though they
  // share one account object.
  return new ChavePix({
    id: l.str('id'),
    valor: l.num('valor'),
    chaveCopiaCola: l.str('chavecopiacola'),
    linkPagto: l.str('linkpagto'),
    formasPagtoLink: l.str('formaspagtolink'),
    valorRefMin: l.num('valorrefmin'),
    valorRefMax: l.num('valorrefmax'),
    situacaoId: l.enumStr('situacao', SituacaoDef),
  });
}

export function contaParaLinha(c: ContaBancaria): Linha {
  // The `chavepix` column holds the account's own key as text. It is not a reference to the
  // `chavepix` table, whose rows point the other way, to this account, through `contaid`.
  return {
    id: c.id,
    banco: codigo(c.bancoId, BancoDef),
    agencia: c.agencia,
    conta: c.conta,
    tipotitular: codigo(c.tipoTitularId, TipoPessoaDef),
    titular: c.titular,
    titular2: c.titular2,
    titular3: c.titular3,
    cpfcnpj: c.cpfCnpj,
    chavepix: c.chavePix,
    tipochavepix: codigo(c.tipoChavePixId, TipoChavePixDef),
    situacao: codigo(c.situacaoId, SituacaoDef),
  };
}

export function contaDeLinha(row: Row): ContaBancaria {
  const l = new LeitorLinha(row, 'contabancaria');
  // The bank goes through `bancoFromId` on the integer code, not through `enumInt` as the key type
  // does. The holder type and the situation are text codes.
  return new ContaBancaria({
    id: l.str('id'),
    bancoId: bancoFromId(l.int('banco')),
    agencia: l.str('agencia'),
    conta: l.str('conta'),
    tipoTitularId: l.enumStr('tipotitular', TipoPessoaDef),
    titular: l.str('titular'),
    titular2: l.str('titular2'),
    titular3: l.str('titular3'),
    cpfCnpj: l.str('cpfcnpj'),
    chavePix: l.str('chavepix'),
    tipoChavePixId: l.enumInt('tipochavepix', TipoChavePixDef),
    situacaoId: l.enumStr('situacao', SituacaoDef),
  });
}

// ---------------------------------------------------------------------------------------------
// Ratings, subscriptions and plans

export function avaliacaoParaLinha(a: Avaliacao): Linha {
  // `reservaid` is what takes a reservation off the list of those still to be rated:
  // `selectReservasAAvaliar` skips a reservation once a rating has its id. A rating with a null
  // `reservaid` takes none off. Of the client only the id is stored, and `saveAvaliacao` does not
  // save the client's record.
  return {
    id: a.id,
    clienteid: a.cliente?.id ?? null,
    datahora: ms(a.dataHora),
    profissionalid: a.profissionalId,
    reservaid: a.reservaId,
    notaambiente: a.notaAmbiente,
    notaatendimento: a.notaAtendimento,
    notaqualidade: a.notaQualidade,
    notaagilidade: a.notaAgilidade,
    notapreco: a.notaPreco,
    comentarios: a.comentarios,
    situacao: codigo(a.situacao, SituacaoDef),
  };
}

/** The rating of a row; its client record comes from `cliente`. */
export function avaliacaoDeLinha(row: Row): Avaliacao {
  const l = new LeitorLinha(row, 'avaliacao');
  return new Avaliacao({
    id: l.str('id'),
    dataHora: l.date('datahora'),
    profissionalId: l.str('profissionalid'),
    reservaId: l.str('reservaid'),
    notaAmbiente: l.int('notaambiente'),
    notaAtendimento: l.int('notaatendimento'),
    notaQualidade: l.int('notaqualidade'),
    notaAgilidade: l.int('notaagilidade'),
    notaPreco: l.int('notapreco'),
    comentarios: l.str('comentarios'),
    situacao: l.enumStr('situacao', SituacaoDef),
  });
}

export function planoParaLinha(p: Plano): Linha {
  return { id: p.id, nome: p.nome, valor: p.valor, situacao: codigo(p.situacao, SituacaoDef) };
}

/**
 * Branch, plan, client and PIX option are stored by id. `innerSaveAssinatura` saves the last three
 * before this row, but not the branch. `valor` is the subscription's own amount, kept apart from
 * the plan's `valor`, so a later change to the plan's price leaves it as it was.
 */
export function assinaturaParaLinha(a: Assinatura): Linha {
  return {
    id: a.id,
    datahoracriacao: ms(a.dataHoraCriacao),
    filialid: a.filial?.id ?? null,
    planoid: a.plano?.id ?? null,
    clienteid: a.cliente?.id ?? null,
    datapag: ms(a.dataPag),
    formapagto: codigo(a.formaPagtoId, FormaPagtoDef),
    valor: a.valor,
    inicio: ms(a.inicio),
    fim: ms(a.fim),
    pixconfirmacaoid: a.pixConfirmacao?.id ?? null,
    situacao: codigo(a.situacaoId, SituacaoAssinaturaDef),
  };
}
