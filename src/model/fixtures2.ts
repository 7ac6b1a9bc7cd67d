/**
 * Test fixtures of the catalogue, price-table, package, plan and subscription records: one builder a
 * record, every field filled, so a round trip through the wire form checks every key. Pass the fields
 * that matter to a test; `null` clears one.
 */
import { Assinatura } from './assinatura';
import { Cliente } from './cliente';
import {
  DiaSemana,
  FormaPagto,
  Periodo,
  SimNao,
  Situacao,
  SituacaoAssinatura,
  SituacaoCliente,
  SituacaoVendaPacote,
  TipoAtendimento,
  TipoProduto,
  TipoSelecaoGrupo,
  Visibilidade,
} from './enums';
import { ChavePix } from './filial';
import { Pacote, PacoteItem, PacoteTurno } from './pacote';
import { Plano, PlanoProduto, PlanoTurno } from './plano';
import {
  GrupoProduto,
  ProdPrecoEspecial,
  ProdPrecoManutencao,
  Produto,
  ProdutoPreco,
  ResultPrecos,
  TipoManutencao,
} from './produto';
import { Preco, PrecoEspecial, PrecoManutencao, PrecoPlano, TabelaPreco } from './tabelaPreco';
import { VendaPacote, VendaPacoteItem } from './vendaPacote';

/**
 * Gives the type of a class's first constructor argument, without the undefined that an optional
 * argument adds. `never` in the constraint lets a constructor with any argument type fit, and
 * `abstract` admits abstract classes as well.
 */
type Campos<C extends abstract new (f: never) => unknown> = NonNullable<ConstructorParameters<C>[0]>;

/** A local date at 00:00 (months from 1). */
export function dia(ano: number, mes: number, d: number): Date {
  // `Date` counts months from 0: `dia(2024, 5, 10)` passes 4 and gives 10 May. Values out of range
  // roll over, so month 13 of 2024 is January 2025.
  return new Date(ano, mes - 1, d);
}

/**
 * The id is repeated as a literal in `umProdutoPreco`, `umPreco` and `umPlanoProduto`, and
 * `grupoId` matches `umGrupoProduto`. A test that overrides one of them must override the others
 * it uses, or the records no longer refer to each other. The three times differ so that a swap
 * shows.
 */
export function umProduto(f: Campos<typeof Produto> = {}): Produto {
  return new Produto({
    id: 'c1a7e0f2-0000-4000-8000-000000000001',
    nome: 'Corte',
    descricao: 'Corte na tesoura',
    tipoId: TipoProduto.SERVICO,
    grupoId: 'g-cabelo',
    situacaoId: Situacao.ATIVO,
    tempo: 40,
    tempoMinimo: 30,
    tempoManut: 20,
    ordem: 1,
    fotoId: 'foto-corte',
    urlVenda: 'https://loja.example/corte',
    controleEstoqueId: Situacao.INATIVO,
    visibilidadeId: Visibilidade.PUBLICO,
    custo: 5.5,
    ...f,
  });
}

export function umGrupoProduto(f: Campos<typeof GrupoProduto> = {}): GrupoProduto {
  return new GrupoProduto({
    id: 'g-cabelo',
    nome: 'Cabelo',
    tipoId: TipoProduto.SERVICO,
    tipoSelecaoId: TipoSelecaoGrupo.UNICA,
    situacaoId: Situacao.ATIVO,
    ...f,
  });
}

/**
 * The id 'm-15d' and the value 25 appear again in both maintenance price builders; nothing carries
 * an override from one to another.
 */
export function umTipoManutencao(f: Campos<typeof TipoManutencao> = {}): TipoManutencao {
  return new TipoManutencao({ id: 'm-15d', nome: 'Manutenção 15 dias', valor: 25, ...f });
}

/**
 * The default is a weekday price with no date. For a dated price pass `diaSemanaId: null` along
 * with `data`; passing the date alone leaves Monday set too.
 */
export function umProdPrecoEspecial(f: Campos<typeof ProdPrecoEspecial> = {}): ProdPrecoEspecial {
  return new ProdPrecoEspecial({ diaSemanaId: DiaSemana.SEGUNDA, data: null, valor: 30, ...f });
}

export function umaProdPrecoManutencao(f: Campos<typeof ProdPrecoManutencao> = {}): ProdPrecoManutencao {
  return new ProdPrecoManutencao({ tipoId: 'm-15d', tipoNome: 'Manutenção 15 dias', valor: 25, ...f });
}

/**
 * Holds one special price of each kind: 38 on 10 May 2024, a Friday, and 30 on Mondays, so the two
 * never fall on the same day. The four sale values all differ, which exposes a field read from the
 * wrong key. The group is built directly with three fields, and its selection type is not the one
 * `umGrupoProduto` gives.
 */
export function umProdutoPreco(f: Campos<typeof ProdutoPreco> = {}): ProdutoPreco {
  return new ProdutoPreco({
    prodId: 'c1a7e0f2-0000-4000-8000-000000000001',
    prodNome: 'Corte',
    prodDescricao: 'Corte na tesoura',
    prodFotoId: 'foto-corte',
    prodTipoId: TipoProduto.SERVICO,
    grupo: new GrupoProduto({ id: 'g-cabelo', nome: 'Cabelo', tipoSelecaoId: TipoSelecaoGrupo.MULTIPLA }),
    prodTempo: 40,
    prodTempoMinimo: 30,
    prodTempoManut: 20,
    prodVisibId: Visibilidade.PROTEGIDO,
    valor: 45,
    valorInterno: 40,
    valorNobre: 55,
    valorAssin: 35,
    pontosBrinde: 10,
    pontosCustoDesc: 100,
    percDescPontos: 50,
    tabelaId: 'tab-1',
    especiais: [
      umProdPrecoEspecial({ diaSemanaId: null, data: dia(2024, 5, 10), valor: 38 }),
      umProdPrecoEspecial(),
    ],
    manutencoes: [umaProdPrecoManutencao()],
    ...f,
  });
}

/**
 * `plano` and `msgInfo` start as null and `pacotes` as an empty list, so a test about them has to
 * pass its own values.
 */
export function umResultPrecos(f: Campos<typeof ResultPrecos> = {}): ResultPrecos {
  return new ResultPrecos({
    precos: [umProdutoPreco()],
    saldoPontos: 120,
    maxReservas: 2,
    sitCliente: SituacaoCliente.CONHECIDO,
    plano: null,
    vlrMultaAusencia: 0,
    vlrCredito: 0,
    pacotes: [],
    msgInfo: null,
    ...f,
  });
}

// ---------------------------------------------------------------------------------------------

export function umPrecoEspecial(f: Campos<typeof PrecoEspecial> = {}): PrecoEspecial {
  return new PrecoEspecial({ valor: 30, comissao: 40, diaSemanaId: DiaSemana.SEGUNDA, data: null, ...f });
}

export function umPrecoManutencao(f: Campos<typeof PrecoManutencao> = {}): PrecoManutencao {
  return new PrecoManutencao({ tipoId: 'm-15d', valor: 25, ...f });
}

export function umPrecoPlano(f: Campos<typeof PrecoPlano> = {}): PrecoPlano {
  // The plan id is that of `umPlano`. The price of 0 is a real value, so code that takes 0 for a
  // missing price would show up here.
  return new PrecoPlano({ planoId: 'plano-clube', valor: 0, ...f });
}

/**
 * Product, values and points equal those of `umProdutoPreco`, so both describe the same price, but
 * each holds its own literals and must be overridden separately.
 */
export function umPreco(f: Campos<typeof Preco> = {}): Preco {
  return new Preco({
    produtoId: 'c1a7e0f2-0000-4000-8000-000000000001',
    valor: 45,
    valorInterno: 40,
    valorNobre: 55,
    comissao: 50,
    pontosBrinde: 10,
    pontosCustoDesc: 100,
    percDescPontos: 50,
    especiais: [umPrecoEspecial()],
    manutencoes: [umPrecoManutencao()],
    planos: [umPrecoPlano()],
    ...f,
  });
}

/**
 * Covers May 2024. `fim` is 31 May at 00:00, so a direct comparison puts any later hour of that
 * day after the end. The branch 'filial-1', also used by the packages, sales and plans here, is
 * not the `ID_FILIAL` of the other fixtures.
 */
export function umaTabelaPreco(f: Campos<typeof TabelaPreco> = {}): TabelaPreco {
  return new TabelaPreco({
    id: 'tab-1',
    tipoId: TipoProduto.SERVICO,
    inicio: dia(2024, 5, 1),
    fim: dia(2024, 5, 31),
    filialId: 'filial-1',
    profissionalId: null,
    situacaoId: Situacao.ATIVO,
    precos: [umPreco()],
    ...f,
  });
}

// ---------------------------------------------------------------------------------------------

export function umPacoteTurno(f: Campos<typeof PacoteTurno> = {}): PacoteTurno {
  // A part-day shift that ends at 14:00. `umPlanoTurno` is the opposite case, a whole day with no
  // end time; to turn one into the other, override `diaInteiroId` and `horaFim` together.
  return new PacoteTurno({ diaSemanaId: DiaSemana.TERCA, diaInteiroId: SimNao.NAO, horaFim: '14:00', ...f });
}

export function umPacoteItem(f: Campos<typeof PacoteItem> = {}): PacoteItem {
  return new PacoteItem({ produto: umProduto(), qtd: 4, ...f });
}

export function umPacote(f: Campos<typeof Pacote> = {}): Pacote {
  return new Pacote({
    id: 'pacote-4-cortes',
    nome: '4 cortes',
    itens: [umPacoteItem()],
    valor: 150,
    comissao: 30,
    validade: 60,
    ordem: 1,
    situacaoId: Situacao.ATIVO,
    tipoAtendId: TipoAtendimento.RESTRITO,
    turnos: [umPacoteTurno()],
    filiaisIds: ['filial-1'],
    visibilidadeId: Visibilidade.PUBLICO,
    ...f,
  });
}

export function umVendaPacoteItem(f: Campos<typeof VendaPacoteItem> = {}): VendaPacoteItem {
  return new VendaPacoteItem({ produto: umProduto(), qtdPacote: 4, qtdReservada: 1, qtdExecutada: 1, ...f });
}

/**
 * The figures follow from `umPacote`: value 150, commission 30, and an expiry 60 days after the
 * sale, since 2 May plus 60 days is 1 July. They are literals and nothing recomputes them, so a
 * test that changes the package's `validade` must also pass `dataVencto`.
 */
export function umaVendaPacote(f: Campos<typeof VendaPacote> = {}): VendaPacote {
  return new VendaPacote({
    id: 'venda-1',
    filialId: 'filial-1',
    pacote: umPacote(),
    cliente: new Cliente({ id: 'cliente-1', nome: 'João' }),
    profissional: null,
    dataVenda: dia(2024, 5, 2),
    formaPagtoId: FormaPagto.PIX,
    dataVencto: dia(2024, 7, 1),
    valor: 150,
    comissao: 30,
    itens: [umVendaPacoteItem()],
    situacaoId: SituacaoVendaPacote.ATIVO,
    ...f,
  });
}

// ---------------------------------------------------------------------------------------------

export function umPlanoTurno(f: Campos<typeof PlanoTurno> = {}): PlanoTurno {
  return new PlanoTurno({ diaSemanaId: DiaSemana.QUARTA, diaInteiroId: SimNao.SIM, horaFim: null, ...f });
}

export function umPlanoProduto(f: Campos<typeof PlanoProduto> = {}): PlanoProduto {
  return new PlanoProduto({
    produtoId: 'c1a7e0f2-0000-4000-8000-000000000001',
    produtoNome: 'Corte',
    qtd: 4,
    periodoId: Periodo.MENSAL,
    ...f,
  });
}

/**
 * The limits of 4 and 8 differ so that a swap is noticed. Lists given as overrides replace the
 * defaults whole.
 */
export function umPlano(f: Campos<typeof Plano> = {}): Plano {
  return new Plano({
    id: 'plano-clube',
    nome: 'Clube',
    empresarialId: SimNao.NAO,
    situacao: Situacao.ATIVO,
    valor: 99.9,
    produtos: [umPlanoProduto()],
    profissionaisIds: ['prof-1'],
    qtdMaxAtend: 4,
    qtdMaxServ: 8,
    tipoAtendId: TipoAtendimento.INTEGRAL,
    turnos: [umPlanoTurno()],
    filiaisIds: ['filial-1'],
    visibilidadeId: Visibilidade.ASSINANTES,
    ...f,
  });
}

/**
 * The plan, the subscription and its PIX option each hold their own 99.9, so a new price must be
 * passed to each. The creation time uses `new Date` with month 4, which is May: 1 May 2024 at
 * 09:30:15.250, the same day as `inicio`. The PIX option sets three fields and its constructor
 * makes the rest null.
 */
export function umaAssinatura(f: Campos<typeof Assinatura> = {}): Assinatura {
  return new Assinatura({
    id: 'assinatura-1',
    dataHoraCriacao: new Date(2024, 4, 1, 9, 30, 15, 250),
    filial: null,
    plano: umPlano(),
    cliente: new Cliente({ id: 'cliente-1', nome: 'João' }),
    dataPag: dia(2024, 5, 1),
    formaPagtoId: FormaPagto.CREDITO,
    valor: 99.9,
    inicio: dia(2024, 5, 1),
    fim: dia(2024, 5, 31),
    pixConfirmacao: new ChavePix({ id: 'pix-1', chaveCopiaCola: '000201...', valor: 99.9 }),
    situacaoId: SituacaoAssinatura.ATIVA,
    ...f,
  });
}
