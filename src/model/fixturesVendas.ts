/**
 * Test fixtures of ratings, internal sales and billing summaries: one builder a record, every field
 * filled, so a round trip through the wire form checks every key. Pass the fields that matter to a
 * test; `null` clears one.
 */
import { Avaliacao } from './avaliacao';
import { AtivoCancelado, Situacao, TipoProduto } from './enums';
import {
  Adiantamento,
  ResumoBonus,
  ResumoFaturamentoItem,
  ResumoFaturamentoPacote,
  VendaInternaParcelaResumo,
} from './faturamento';
import { umProduto } from './fixtures2';
import { VendaInterna, VendaInternaItem, VendaInternaParcela } from './vendaInterna';

/**
 * Takes each builder's parameter from the record's constructor, so a field renamed there breaks
 * the tests at compile time and no second list of fields has to be kept in step.
 */
type Campos<C extends abstract new (f: never) => unknown> = NonNullable<ConstructorParameters<C>[0]>;

/**
 * Exported so that a test can look for the professional `umaAvaliacao` points at;
 * `umaVendaInterna` leaves its `profissional` null and does not carry this id.
 */
export const ID_PROFISSA_VENDA = '5d3c2b1a-0000-4000-8000-00000000a001';

/**
 * The seconds and the 250 milliseconds are there on purpose for a round trip: a format that
 * dropped either would give back a different `dataHora`. Months count from 0, so this is 10 May.
 */
export function umaAvaliacao(f: Campos<typeof Avaliacao> = {}): Avaliacao {
  return new Avaliacao({
    id: '9a8b7c6d-0000-4000-8000-00000000b001',
    cliente: null,
    dataHora: new Date(2024, 4, 10, 18, 30, 15, 250),
    profissionalId: ID_PROFISSA_VENDA,
    reservaId: 'f0e1d2c3-0000-4000-8000-00000000c001',
    notaAmbiente: 5,
    notaAtendimento: 4,
    notaQualidade: 5,
    notaAgilidade: 3,
    notaPreco: 4,
    comentarios: 'Ótimo corte',
    situacao: Situacao.ATIVO,
    ...f,
  });
}

/**
 * `valor` is the amount of the whole line, not of one unit: with `qtd` 2 it is still the 59.8 that
 * `umaVendaInterna` has as its total.
 */
export function umVendaInternaItem(f: Campos<typeof VendaInternaItem> = {}): VendaInternaItem {
  return new VendaInternaItem({
    produto: umProduto({ tipoId: TipoProduto.PRODUTO, nome: 'Pomada' }),
    qtd: 2,
    valor: 59.8,
    ...f,
  });
}

/**
 * By default the first of two instalments, half of 59.8, deducted on 5 June; a later one needs
 * both its number and its date.
 */
export function umaVendaInternaParcela(f: Campos<typeof VendaInternaParcela> = {}): VendaInternaParcela {
  return new VendaInternaParcela({ parcela: 1, valor: 29.9, dataDesconto: new Date(2024, 5, 5), ...f });
}

/**
 * The parts agree: two instalments of 29.9 make `valorTotal` 59.8, `qtdParcelas` is the length of
 * `parcelas`, and `dataDesconto` is the first instalment's date. None is derived from another, so
 * a test that changes one changes the rest with it.
 */
export function umaVendaInterna(f: Campos<typeof VendaInterna> = {}): VendaInterna {
  return new VendaInterna({
    id: '3e4f5a6b-0000-4000-8000-00000000d001',
    filialId: '0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9b36',
    profissional: null,
    dataHora: new Date(2024, 4, 20, 14, 5, 0, 0),
    desconto: 0,
    acrescimo: 0,
    valorTotal: 59.8,
    qtdParcelas: 2,
    dataDesconto: new Date(2024, 5, 5),
    itens: [umVendaInternaItem()],
    parcelas: [
      umaVendaInternaParcela(),
      umaVendaInternaParcela({ parcela: 2, dataDesconto: new Date(2024, 6, 5) }),
    ],
    obs: 'Desconto na comissão',
    situacaoId: AtivoCancelado.ATIVO,
    ...f,
  });
}

/**
 * Amounts and points start at zero, so a test of sums sets only the field it checks and the others
 * add nothing. `qtd` is 1 and does count.
 */
export function umItemFat(f: Campos<typeof ResumoFaturamentoItem> = {}): ResumoFaturamentoItem {
  return new ResumoFaturamentoItem({
    produtoId: 'prod-corte',
    produtoNome: 'Corte',
    tipo: TipoProduto.SERVICO,
    qtd: 1,
    pontos: 0,
    vlTotal: 0,
    vlComissao: 0,
    vlComiBarb: 0,
    ...f,
  });
}

/**
 * Same scheme as `umItemFat`: zero amounts, but a quantity of 1 that enters a count.
 */
export function umPacoteFat(f: Campos<typeof ResumoFaturamentoPacote> = {}): ResumoFaturamentoPacote {
  return new ResumoFaturamentoPacote({
    pacoteNome: 'Pacote 4 cortes',
    qtd: 1,
    vlTotal: 0,
    vlComissao: 0,
    vlComiBarb: 0,
    ...f,
  });
}

/**
 * `vlrBonus` stays 0 whatever the service count and the base are; a test that needs a bonus amount
 * passes it.
 */
export function umBonus(f: Campos<typeof ResumoBonus> = {}): ResumoBonus {
  return new ResumoBonus({
    metaNome: 'Meta do mês',
    qtdServBonus: 40,
    baseCalcBonus: 2000,
    vlrBonus: 0,
    ...f,
  });
}

/**
 * Both dates lie in May 2024, the advance on the 3rd and its deduction on the last day.
 */
export function umAdiantamento(f: Campos<typeof Adiantamento> = {}): Adiantamento {
  return new Adiantamento({
    valor: 0,
    data: new Date(2024, 4, 3),
    dataDesconto: new Date(2024, 4, 31),
    ...f,
  });
}

/**
 * Uses the id, time and instalment count of `umaVendaInterna`, so the two can stand for one sale.
 * The amount is 0 and the deduction falls on 31 May, not 5 June, so pass both when they must match
 * that sale's instalments.
 */
export function umaParcelaResumo(
  f: Campos<typeof VendaInternaParcelaResumo> = {},
): VendaInternaParcelaResumo {
  return new VendaInternaParcelaResumo({
    id: '3e4f5a6b-0000-4000-8000-00000000d001',
    dataHora: new Date(2024, 4, 20, 14, 5),
    qtdParcelas: 2,
    parcela: 1,
    valor: 0,
    dataDesconto: new Date(2024, 4, 31),
    ...f,
  });
}
