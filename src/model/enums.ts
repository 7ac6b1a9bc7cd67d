/**
 * The closed choices of the system. Each enumeration is a string enum whose values are their names,
 * declared in the fixed order that pickers and menus show; its descriptor `XDef` carries the wire (or
 * local store) code and the display text of every value.
 */
import { now } from './clock';
import { defineEnum } from './enumDef';

// ---------------------------------------------------------------------------------------------
// Integer ids

export enum SituacaoReserva {
  BLOQUEADA = 'BLOQUEADA',
  ATIVA = 'ATIVA',
  CONFIRMADA = 'CONFIRMADA',
  EXECUTADA = 'EXECUTADA',
  /**
   * From here on the id is no longer position + 1: this fifth value has id 6, because 5 is left
   * out. Ids must be taken from the descriptor, not computed from the order.
   */
  CANCELADA = 'CANCELADA',
  NAO_VEIO = 'NAO_VEIO',
  /**
   * Shows the same text as EXECUTADA ('Executada') but has its own id, 8 instead of 4. The text
   * therefore cannot be turned back into one value, and a comparison with EXECUTADA alone does not
   * match this one.
   */
  EXECUTADA_AUT = 'EXECUTADA_AUT',
  PROF_AUSENTE = 'PROF_AUSENTE',
  PENDENTE = 'PENDENTE',
  PAGTO_PENDENTE = 'PAGTO_PENDENTE',
}
// id 5 was retired on the server and reads as no value
export const SituacaoReservaDef = defineEnum<SituacaoReserva>('SituacaoReserva', 'int', [
  [SituacaoReserva.BLOQUEADA, 1, 'Bloqueado'],
  [SituacaoReserva.ATIVA, 2, 'Ativa'],
  [SituacaoReserva.CONFIRMADA, 3, 'Confirmada'],
  [SituacaoReserva.EXECUTADA, 4, 'Executada'],
  [SituacaoReserva.CANCELADA, 6, 'Cancelada'],
  [SituacaoReserva.NAO_VEIO, 7, 'Não veio'],
  [SituacaoReserva.EXECUTADA_AUT, 8, 'Executada'],
  [SituacaoReserva.PROF_AUSENTE, 9, 'Prof. Ausente'],
  [SituacaoReserva.PENDENTE, 10, 'Confirmação Pendente'],
  [SituacaoReserva.PAGTO_PENDENTE, 11, 'Pag Pendente'],
]);

export enum TipoReserva {
  RESERVA = 'RESERVA',
  COMANDA = 'COMANDA',
}
/**
 * The rows have no third element, so this descriptor declares codes but no display text.
 */
export const TipoReservaDef = defineEnum<TipoReserva>('TipoReserva', 'int', [
  [TipoReserva.RESERVA, 1],
  [TipoReserva.COMANDA, 2],
]);

/**
 * The codes number the choices and are not durations: 2 means one hour before, and 3 means half an
 * hour.
 */
export enum LembreteReserva {
  UM_DIA = 'UM_DIA',
  UMA_HORA = 'UMA_HORA',
  MEIA_HORA = 'MEIA_HORA',
}
export const LembreteReservaDef = defineEnum<LembreteReserva>('LembreteReserva', 'int', [
  [LembreteReserva.UM_DIA, 1],
  [LembreteReserva.UMA_HORA, 2],
  [LembreteReserva.MEIA_HORA, 3],
]);

/**
 * Both permission tables further down, EVENTOS_POR_PERFIL and ESCOPOS_POR_PERFIL, are Records
 * keyed by this enum. A profile added here does not compile until each table says what it may do.
 */
export enum PerfilUsuario {
  ADMINISTRADOR = 'ADMINISTRADOR',
  PROFISSIONAL = 'PROFISSIONAL',
  CLIENTE = 'CLIENTE',
  GERENTE = 'GERENTE',
  /**
   * The display text is 'Recepcionista', so the name in the code and the word on screen differ for
   * this profile.
   */
  ATENDENTE = 'ATENDENTE',
  PROF_PARCEIRO = 'PROF_PARCEIRO',
  RETAGUARDA = 'RETAGUARDA',
}
export const PerfilUsuarioDef = defineEnum<PerfilUsuario>('PerfilUsuario', 'int', [
  [PerfilUsuario.ADMINISTRADOR, 1, 'Administrador'],
  [PerfilUsuario.PROFISSIONAL, 2, 'Profissional'],
  [PerfilUsuario.CLIENTE, 3, 'Cliente'],
  [PerfilUsuario.GERENTE, 4, 'Gerente'],
  [PerfilUsuario.ATENDENTE, 5, 'Recepcionista'],
  [PerfilUsuario.PROF_PARCEIRO, 6, 'Profissional Parceiro'],
  [PerfilUsuario.RETAGUARDA, 7, 'Retaguarda'],
]);

/**
 * A form added here also needs an entry in FORMA_PAGTO_ICON, which is keyed by the whole enum and
 * fails to compile without it.
 */
export enum FormaPagto {
  DINHEIRO = 'DINHEIRO',
  CREDITO = 'CREDITO',
  DEBITO = 'DEBITO',
  PIX = 'PIX',
  TRANSFERENCIA = 'TRANSFERENCIA',
  FIADO = 'FIADO',
  PERMUTA = 'PERMUTA',
  BOLETO = 'BOLETO',
}
export const FormaPagtoDef = defineEnum<FormaPagto>('FormaPagto', 'int', [
  [FormaPagto.DINHEIRO, 1, 'Dinheiro'],
  [FormaPagto.CREDITO, 2, 'Crédito'],
  [FormaPagto.DEBITO, 3, 'Débito'],
  [FormaPagto.PIX, 4, 'PIX'],
  [FormaPagto.TRANSFERENCIA, 5, 'Transfer.'],
  [FormaPagto.FIADO, 6, 'Fiado'],
  [FormaPagto.PERMUTA, 7, 'Permuta'],
  [FormaPagto.BOLETO, 8, 'Boleto'],
]);

export enum SituacaoVendaPacote {
  ATIVO = 'ATIVO',
  CONSUMIDO = 'CONSUMIDO',
  VENCIDO = 'VENCIDO',
  PENDENTE = 'PENDENTE',
  /**
   * Its id is 10, not 5: the ids jump from 4 (PENDENTE) to 10, so the position says nothing about
   * the id here.
   */
  CANCELADO = 'CANCELADO',
}
export const SituacaoVendaPacoteDef = defineEnum<SituacaoVendaPacote>('SituacaoVendaPacote', 'int', [
  [SituacaoVendaPacote.ATIVO, 1, 'Ativo'],
  [SituacaoVendaPacote.CONSUMIDO, 2, 'Consumido'],
  [SituacaoVendaPacote.VENCIDO, 3, 'Vencido'],
  [SituacaoVendaPacote.PENDENTE, 4, 'Pendente'],
  [SituacaoVendaPacote.CANCELADO, 10, 'Cancelado'],
]);

/**
 * Three places describe each value: the descriptor (code and option text), VISIBILIDADE_DESC
 * (explanation) and VISIBILIDADE_ICON. The last two are Records over this enum, so the compiler
 * asks for their entries when a value is added.
 */
export enum Visibilidade {
  PUBLICO = 'PUBLICO',
  PROTEGIDO = 'PROTEGIDO',
  PRIVADO = 'PRIVADO',
  ASSINANTES = 'ASSINANTES',
  NAO_ASSINANTES = 'NAO_ASSINANTES',
  SOMENTE_LEITURA = 'SOMENTE_LEITURA',
}
export const VisibilidadeDef = defineEnum<Visibilidade>('Visibilidade', 'int', [
  [Visibilidade.PUBLICO, 1, 'Público'],
  [Visibilidade.PROTEGIDO, 2, 'Protegido'],
  [Visibilidade.PRIVADO, 3, 'Privado'],
  [Visibilidade.ASSINANTES, 4, 'Assinantes'],
  [Visibilidade.NAO_ASSINANTES, 5, 'Não-Assinantes'],
  [Visibilidade.SOMENTE_LEITURA, 6, 'Somente Leitura'],
]);

export enum SituacaoHorario {
  RESERVADO = 'RESERVADO',
  LIVRE = 'LIVRE',
  LIVRE_NOBRE = 'LIVRE_NOBRE',
  ORDEM = 'ORDEM',
  RESTRITO = 'RESTRITO',
  CLUBE = 'CLUBE',
}
export const SituacaoHorarioDef = defineEnum<SituacaoHorario>('SituacaoHorario', 'int', [
  [SituacaoHorario.RESERVADO, 1],
  [SituacaoHorario.LIVRE, 2],
  [SituacaoHorario.LIVRE_NOBRE, 3],
  [SituacaoHorario.ORDEM, 4],
  [SituacaoHorario.RESTRITO, 5],
  [SituacaoHorario.CLUBE, 6],
]);

/**
 * The week starts on Sunday with id 1, while JavaScript's Date.getDay() starts on Sunday with 0.
 * The id is therefore getDay() + 1: a Wednesday gives 3 from getDay() and is QUARTA, id 4.
 */
export enum DiaSemana {
  DOMINGO = 'DOMINGO',
  SEGUNDA = 'SEGUNDA',
  TERCA = 'TERCA',
  QUARTA = 'QUARTA',
  QUINTA = 'QUINTA',
  SEXTA = 'SEXTA',
  SABADO = 'SABADO',
}
export const DiaSemanaDef = defineEnum<DiaSemana>('DiaSemana', 'int', [
  [DiaSemana.DOMINGO, 1, 'Domingo'],
  [DiaSemana.SEGUNDA, 2, 'Segunda'],
  [DiaSemana.TERCA, 3, 'Terça'],
  [DiaSemana.QUARTA, 4, 'Quarta'],
  [DiaSemana.QUINTA, 5, 'Quinta'],
  [DiaSemana.SEXTA, 6, 'Sexta'],
  [DiaSemana.SABADO, 7, 'Sábado'],
]);

/**
 * Seven kinds exist, but tiposEventoDisponiveis offers only the first three for subscription. A
 * kind added here is not offered until it is also put in that list.
 */
export enum TipoEvento {
  RESERVA = 'RESERVA',
  USUARIO = 'USUARIO',
  AVALIACAO = 'AVALIACAO',
  VENDA_PACOTE = 'VENDA_PACOTE',
  ASSINATURA = 'ASSINATURA',
  REVISAO_COMPROVANTE = 'REVISAO_COMPROVANTE',
  DESPESA = 'DESPESA',
}
export const TipoEventoDef = defineEnum<TipoEvento>('TipoEvento', 'int', [
  [TipoEvento.RESERVA, 1],
  [TipoEvento.USUARIO, 2],
  [TipoEvento.AVALIACAO, 3],
  [TipoEvento.VENDA_PACOTE, 4],
  [TipoEvento.ASSINATURA, 5],
  [TipoEvento.REVISAO_COMPROVANTE, 6],
  [TipoEvento.DESPESA, 7],
]);

export enum TipoNotificacao {
  LEMBRETE = 'LEMBRETE',
  AVALIACAO = 'AVALIACAO',
  /**
   * The suffix is not the code: REAGENDAR_1 is id 3 and REAGENDAR_2 is id 4.
   */
  REAGENDAR_1 = 'REAGENDAR_1',
  REAGENDAR_2 = 'REAGENDAR_2',
}
export const TipoNotificacaoDef = defineEnum<TipoNotificacao>('TipoNotificacao', 'int', [
  [TipoNotificacao.LEMBRETE, 1],
  [TipoNotificacao.AVALIACAO, 2],
  [TipoNotificacao.REAGENDAR_1, 3],
  [TipoNotificacao.REAGENDAR_2, 4],
]);

export enum TipoChavePix {
  CPF = 'CPF',
  CNPJ = 'CNPJ',
  CELULAR = 'CELULAR',
  EMAIL = 'EMAIL',
  ALEATORIA = 'ALEATORIA',
}
export const TipoChavePixDef = defineEnum<TipoChavePix>('TipoChavePix', 'int', [
  [TipoChavePix.CPF, 1],
  [TipoChavePix.CNPJ, 2],
  [TipoChavePix.CELULAR, 3],
  [TipoChavePix.EMAIL, 4],
  [TipoChavePix.ALEATORIA, 5],
]);

export enum TipoParceiro {
  DIVULG_CARTAO_CLUBE = 'DIVULG_CARTAO_CLUBE',
  DESC_FUNCIONARIOS = 'DESC_FUNCIONARIOS',
}
export const TipoParceiroDef = defineEnum<TipoParceiro>('TipoParceiro', 'int', [
  [TipoParceiro.DIVULG_CARTAO_CLUBE, 1],
  [TipoParceiro.DESC_FUNCIONARIOS, 2],
]);

/**
 * The codes are plain numbers, so the leading zeros of the written bank number are gone:
 * BANCO_BRASIL, written 001, is 1 and SANTANDER, written 033, is 33.
 */
export enum Banco {
  BANCO_BRASIL = 'BANCO_BRASIL',
  SANTANDER = 'SANTANDER',
  BANRISUL = 'BANRISUL',
  INTER = 'INTER',
  AILOS = 'AILOS',
  CAIXA_ECONOMICA = 'CAIXA_ECONOMICA',
  CRESOL = 'CRESOL',
  STONE = 'STONE',
  BRADESCO = 'BRADESCO',
  NUBANK = 'NUBANK',
  HSBC = 'HSBC',
  PAG_BANK = 'PAG_BANK',
  MERCADO_PAGO = 'MERCADO_PAGO',
  C6BANK = 'C6BANK',
  ITAU_UNIBANCO = 'ITAU_UNIBANCO',
  PICPAY = 'PICPAY',
  CORA = 'CORA',
  SAFRA = 'SAFRA',
  SICREDI = 'SICREDI',
  SICOOB = 'SICOOB',
  /**
   * Its code, 100341, has six digits, so it cannot collide with a three-digit bank number such as
   * 341 (ITAU_UNIBANCO). The same holds for Z1 with 200000.
   */
  ITI = 'ITI',
  Z1 = 'Z1',
}
// the Brazilian bank number, except ITI and Z1, which have codes of our own
export const BancoDef = defineEnum<Banco>('Banco', 'int', [
  [Banco.BANCO_BRASIL, 1],
  [Banco.SANTANDER, 33],
  [Banco.BANRISUL, 41],
  [Banco.INTER, 77],
  [Banco.AILOS, 85],
  [Banco.CAIXA_ECONOMICA, 104],
  [Banco.CRESOL, 133],
  [Banco.STONE, 197],
  [Banco.BRADESCO, 237],
  [Banco.NUBANK, 260],
  [Banco.HSBC, 269],
  [Banco.PAG_BANK, 290],
  [Banco.MERCADO_PAGO, 323],
  [Banco.C6BANK, 336],
  [Banco.ITAU_UNIBANCO, 341],
  [Banco.PICPAY, 380],
  [Banco.CORA, 403],
  [Banco.SAFRA, 422],
  [Banco.SICREDI, 748],
  [Banco.SICOOB, 756],
  [Banco.ITI, 100341],
  [Banco.Z1, 200000],
]);

// ---------------------------------------------------------------------------------------------
// Letter codes (case-sensitive)

export enum SimNao {
  /**
   * Letters are unique only within one enumeration. 'S' is SIM here, SERVICO in TipoProduto,
   * SEMANAL in Periodo and SERVICOS in TipoRateioDesconto, so a letter can be read only with the
   * descriptor of its own field.
   */
  SIM = 'SIM',
  NAO = 'NAO',
}
export const SimNaoDef = defineEnum<SimNao>('SimNao', 'letter', [
  [SimNao.SIM, 'S'],
  [SimNao.NAO, 'N'],
]);

export enum Situacao {
  ATIVO = 'ATIVO',
  INATIVO = 'INATIVO',
}
export const SituacaoDef = defineEnum<Situacao>('Situacao', 'letter', [
  [Situacao.ATIVO, 'A', 'Ativo'],
  [Situacao.INATIVO, 'I', 'Inativo'],
]);

/**
 * ATIVO here and Situacao.ATIVO are the same string at run time, but TypeScript treats string
 * enums as unrelated types, so one cannot be assigned to the other without a cast. The second
 * letter differs too: 'C' here, 'I' there.
 */
export enum AtivoCancelado {
  ATIVO = 'ATIVO',
  CANCELADO = 'CANCELADO',
}
export const AtivoCanceladoDef = defineEnum<AtivoCancelado>('AtivoCancelado', 'letter', [
  [AtivoCancelado.ATIVO, 'A'],
  [AtivoCancelado.CANCELADO, 'C'],
]);

export enum SituacaoCliente {
  DESCONHECIDO = 'DESCONHECIDO',
  /**
   * The letter is 'A', not the initial, because 'C' belongs to CONHECIDO. Deriving the letter from
   * the name would mix up the two standings.
   */
  CADASTRADO = 'CADASTRADO',
  CONHECIDO = 'CONHECIDO',
  /**
   * 'I' means a client in default here, whereas in Situacao and SituacaoProfissa the same letter
   * means inactive.
   */
  INADIMPLENTE = 'INADIMPLENTE',
  BLOQUEADO = 'BLOQUEADO',
  EXCLUIDO = 'EXCLUIDO',
}
export const SituacaoClienteDef = defineEnum<SituacaoCliente>('SituacaoCliente', 'letter', [
  [SituacaoCliente.DESCONHECIDO, 'D', 'Desconhecido'],
  [SituacaoCliente.CADASTRADO, 'A', 'Cadastrado'],
  [SituacaoCliente.CONHECIDO, 'C', 'Conhecido'],
  [SituacaoCliente.INADIMPLENTE, 'I', 'Inadimplente'],
  [SituacaoCliente.BLOQUEADO, 'B', 'Bloqueado'],
  [SituacaoCliente.EXCLUIDO, 'E', 'Excluído'],
]);

/**
 * Uses the letters of Situacao for ATIVO and INATIVO and adds 'D' for DESLIGADO. SituacaoDef has
 * no row for 'D', so it cannot stand in for this descriptor.
 */
export enum SituacaoProfissa {
  ATIVO = 'ATIVO',
  INATIVO = 'INATIVO',
  DESLIGADO = 'DESLIGADO',
}
export const SituacaoProfissaDef = defineEnum<SituacaoProfissa>('SituacaoProfissa', 'letter', [
  [SituacaoProfissa.ATIVO, 'A', 'Ativo'],
  [SituacaoProfissa.INATIVO, 'I', 'Inativo'],
  [SituacaoProfissa.DESLIGADO, 'D', 'Desligado'],
]);

export enum SituacaoAssinatura {
  PENDENTE = 'PENDENTE',
  ATIVA = 'ATIVA',
  INATIVA = 'INATIVA',
}
export const SituacaoAssinaturaDef = defineEnum<SituacaoAssinatura>('SituacaoAssinatura', 'letter', [
  [SituacaoAssinatura.PENDENTE, 'P'],
  [SituacaoAssinatura.ATIVA, 'A'],
  [SituacaoAssinatura.INATIVA, 'I'],
]);

/**
 * isTurnoTrabalho excludes only FOLGA, so a kind added here counts as worked unless that function
 * is changed as well.
 */
export enum TipoTurno {
  TRABALHO = 'TRABALHO',
  FOLGA = 'FOLGA',
  NOBRE = 'NOBRE',
  ORDEM = 'ORDEM',
  CLUBE = 'CLUBE',
}
export const TipoTurnoDef = defineEnum<TipoTurno>('TipoTurno', 'letter', [
  [TipoTurno.TRABALHO, 'T', 'Trabalho'],
  [TipoTurno.FOLGA, 'F', 'Folga'],
  [TipoTurno.NOBRE, 'N', 'Nobre'],
  [TipoTurno.ORDEM, 'O', 'Ordem'],
  [TipoTurno.CLUBE, 'C', 'Clube'],
]);

export enum TipoProduto {
  PRODUTO = 'PRODUTO',
  SERVICO = 'SERVICO',
}
export const TipoProdutoDef = defineEnum<TipoProduto>('TipoProduto', 'letter', [
  [TipoProduto.PRODUTO, 'P', 'Produto'],
  [TipoProduto.SERVICO, 'S', 'Serviço'],
]);

export enum TipoSelecaoGrupo {
  UNICA = 'UNICA',
  MULTIPLA = 'MULTIPLA',
}
export const TipoSelecaoGrupoDef = defineEnum<TipoSelecaoGrupo>('TipoSelecaoGrupo', 'letter', [
  [TipoSelecaoGrupo.UNICA, 'U'],
  [TipoSelecaoGrupo.MULTIPLA, 'M'],
]);

export enum TipoAtendimento {
  INTEGRAL = 'INTEGRAL',
  RESTRITO = 'RESTRITO',
}
export const TipoAtendimentoDef = defineEnum<TipoAtendimento>('TipoAtendimento', 'letter', [
  [TipoAtendimento.INTEGRAL, 'I'],
  [TipoAtendimento.RESTRITO, 'R'],
]);

export enum TipoPessoa {
  FISICA = 'FISICA',
  JURIDICA = 'JURIDICA',
}
export const TipoPessoaDef = defineEnum<TipoPessoa>('TipoPessoa', 'letter', [
  [TipoPessoa.FISICA, 'F'],
  [TipoPessoa.JURIDICA, 'J'],
]);

export enum Periodo {
  MENSAL = 'MENSAL',
  SEMANAL = 'SEMANAL',
}
export const PeriodoDef = defineEnum<Periodo>('Periodo', 'letter', [
  [Periodo.MENSAL, 'M'],
  [Periodo.SEMANAL, 'S'],
]);

export enum TipoRateioDesconto {
  SERVICOS = 'SERVICOS',
  PRODUTOS = 'PRODUTOS',
  AMBOS = 'AMBOS',
}
export const TipoRateioDescontoDef = defineEnum<TipoRateioDesconto>('TipoRateioDesconto', 'letter', [
  [TipoRateioDesconto.SERVICOS, 'S', 'Serviços'],
  [TipoRateioDesconto.PRODUTOS, 'P', 'Produtos'],
  [TipoRateioDesconto.AMBOS, 'A', 'Ambos'],
]);

export enum EscopoNotificacoes {
  GLOBAL = 'GLOBAL',
  /**
   * The letter is 'F', from the name, while the text shown is 'Por Unidade'.
   */
  POR_FILIAL = 'POR_FILIAL',
  RESTRITO = 'RESTRITO',
}
export const EscopoNotificacoesDef = defineEnum<EscopoNotificacoes>('EscopoNotificacoes', 'letter', [
  [EscopoNotificacoes.GLOBAL, 'G', 'Global'],
  [EscopoNotificacoes.POR_FILIAL, 'F', 'Por Unidade'],
  [EscopoNotificacoes.RESTRITO, 'R', 'Restrito'],
]);

export enum TipoEnvioPin {
  SMS = 'SMS',
  EMAIL = 'EMAIL',
}
export const TipoEnvioPinDef = defineEnum<TipoEnvioPin>('TipoEnvioPin', 'letter', [
  [TipoEnvioPin.SMS, 'S', 'SMS (mensagem)'],
  [TipoEnvioPin.EMAIL, 'E', 'E-mail (recomendado)'],
]);

// ---------------------------------------------------------------------------------------------
// Kept only in the local store's configuration row; the code is the stored id or letter

export enum TipoVisaoFat {
  /**
   * The declared order groups the views by date first and by item second, each from the shorter to
   * the longer span. Sorting by id would break this: QUINZENAL_POR_DATA is second in the list but
   * has id 6, and MENSAL_POR_DATA is third with id 2.
   */
  SEMANAL_POR_DATA = 'SEMANAL_POR_DATA',
  QUINZENAL_POR_DATA = 'QUINZENAL_POR_DATA',
  MENSAL_POR_DATA = 'MENSAL_POR_DATA',
  DIARIO_POR_ITEM = 'DIARIO_POR_ITEM',
  SEMANAL_POR_ITEM = 'SEMANAL_POR_ITEM',
  QUINZENAL_POR_ITEM = 'QUINZENAL_POR_ITEM',
  MENSAL_POR_ITEM = 'MENSAL_POR_ITEM',
  PERIODO_POR_ITEM = 'PERIODO_POR_ITEM',
}
// the fortnightly views came later and took the next free ids, so ids do not follow the order
export const TipoVisaoFatDef = defineEnum<TipoVisaoFat>('TipoVisaoFat', 'int', [
  [TipoVisaoFat.SEMANAL_POR_DATA, 1, 'Por data - Semanal'],
  [TipoVisaoFat.QUINZENAL_POR_DATA, 6, 'Por data - Quinzenal'],
  [TipoVisaoFat.MENSAL_POR_DATA, 2, 'Por data - Mensal'],
  [TipoVisaoFat.DIARIO_POR_ITEM, 3, 'Por item - Diário'],
  [TipoVisaoFat.SEMANAL_POR_ITEM, 4, 'Por item - Semanal'],
  [TipoVisaoFat.QUINZENAL_POR_ITEM, 7, 'Por item - Quinzenal'],
  [TipoVisaoFat.MENSAL_POR_ITEM, 5, 'Por item - Mensal'],
  [TipoVisaoFat.PERIODO_POR_ITEM, 8, 'Por item - Período'],
]);

/**
 * These ids are not interchangeable with those of TipoVisaoFat, although both are stored view
 * choices: 1 is the daily view here and the weekly view by date there.
 */
export enum TipoVisaoCaixa {
  DIARIO = 'DIARIO',
  SEMANAL = 'SEMANAL',
  MENSAL = 'MENSAL',
}
export const TipoVisaoCaixaDef = defineEnum<TipoVisaoCaixa>('TipoVisaoCaixa', 'int', [
  [TipoVisaoCaixa.DIARIO, 1],
  [TipoVisaoCaixa.SEMANAL, 2],
  [TipoVisaoCaixa.MENSAL, 3],
]);

export enum TipoPeriodoDashboard {
  P_7D = 'P_7D',
  P_30D = 'P_30D',
  P_SEMANA = 'P_SEMANA',
  P_MES = 'P_MES',
}
export const TipoPeriodoDashboardDef = defineEnum<TipoPeriodoDashboard>('TipoPeriodoDashboard', 'int', [
  [TipoPeriodoDashboard.P_7D, 1],
  [TipoPeriodoDashboard.P_30D, 2],
  [TipoPeriodoDashboard.P_SEMANA, 3],
  [TipoPeriodoDashboard.P_MES, 4],
]);

/**
 * The order of the members decides the stored ids, since the descriptor numbers them by position:
 * LUCRO is 1, RECEITAS 2, R_SERVICOS 4. Inserting, removing or moving a member shifts the id of
 * every one after it, and a configuration saved earlier would then point to another chart. This
 * relies on Object.values returning the members of a string enum in declaration order.
 */
export enum TipoGrafico {
  LUCRO = 'LUCRO',
  RECEITAS = 'RECEITAS',
  DESPESAS = 'DESPESAS',
  R_SERVICOS = 'R_SERVICOS',
  R_ASSINATURAS = 'R_ASSINATURAS',
  R_PACOTES = 'R_PACOTES',
  R_PRODUTOS = 'R_PRODUTOS',
  R_MULTAS = 'R_MULTAS',
  D_COMISSAO_SERV = 'D_COMISSAO_SERV',
  D_COMISSAO_PROD = 'D_COMISSAO_PROD',
  D_COMISSAO_ASSIN = 'D_COMISSAO_ASSIN',
  D_COMISSAO_PCT = 'D_COMISSAO_PCT',
  D_COMISSAO_MULT = 'D_COMISSAO_MULT',
  D_DESPESAS = 'D_DESPESAS',
  D_CUSTOPROD = 'D_CUSTOPROD',
  D_TAXASCARTAO = 'D_TAXASCARTAO',
  D_BONUS = 'D_BONUS',
  GORJETAS = 'GORJETAS',
  TKT_MED_AVULSOS = 'TKT_MED_AVULSOS',
  TKT_MED_ASSIN = 'TKT_MED_ASSIN',
  QT_CLI_PERIODO = 'QT_CLI_PERIODO',
  QT_CLI_NOVOS = 'QT_CLI_NOVOS',
  QT_CLI_EVADIDOS = 'QT_CLI_EVADIDOS',
  /**
   * The last of 24 members, so its id is 24. A new chart added after this line gets 25 and leaves
   * the existing ids as they are.
   */
  QT_CLI_RECUPER = 'QT_CLI_RECUPER',
}
// stored id = position + 1
export const TipoGraficoDef = defineEnum<TipoGrafico>(
  'TipoGrafico',
  'int',
  Object.values(TipoGrafico).map((v, i) => [v, i + 1] as const),
);

/**
 * The letters do not come from the names: NENHUMA is 'I' and PROFISSA is 'A'. Only the descriptor
 * gives the right letter for a stored value.
 */
export enum TipoComissaoExibir {
  NENHUMA = 'NENHUMA',
  PROFISSA = 'PROFISSA',
  BARBEARIA = 'BARBEARIA',
}
export const TipoComissaoExibirDef = defineEnum<TipoComissaoExibir>('TipoComissaoExibir', 'letter', [
  [TipoComissaoExibir.NENHUMA, 'I'],
  [TipoComissaoExibir.PROFISSA, 'A'],
  [TipoComissaoExibir.BARBEARIA, 'B'],
]);

// ---------------------------------------------------------------------------------------------
// No code: never sent or stored (the code is the position)

export enum PrazoBanimento {
  /**
   * The length of each term is in PRAZO_MS, not in the code: B7D has code 4, which is merely its
   * place in the list. A term added here needs an entry in that table, or it will not compile.
   */
  B12H = 'B12H',
  B24H = 'B24H',
  B2D = 'B2D',
  B3D = 'B3D',
  B7D = 'B7D',
  B14D = 'B14D',
  B30D = 'B30D',
  BSEMPRE = 'BSEMPRE',
}
export const PrazoBanimentoDef = defineEnum<PrazoBanimento>('PrazoBanimento', 'none', [
  [PrazoBanimento.B12H, 0, '12 horas'],
  [PrazoBanimento.B24H, 1, '24 horas'],
  [PrazoBanimento.B2D, 2, '2 dias'],
  [PrazoBanimento.B3D, 3, '3 dias'],
  [PrazoBanimento.B7D, 4, '7 dias'],
  [PrazoBanimento.B14D, 5, '14 dias'],
  [PrazoBanimento.B30D, 6, '30 dias'],
  [PrazoBanimento.BSEMPRE, 7, 'Sempre'],
]);

export enum TipoCadastro {
  JA_CADASTRADO = 'JA_CADASTRADO',
  CADASTRAR = 'CADASTRAR',
}
export const TipoCadastroDef = defineEnum<TipoCadastro>('TipoCadastro', 'none', [
  [TipoCadastro.JA_CADASTRADO, 0, 'Já tenho cadastro'],
  [TipoCadastro.CADASTRAR, 1, 'Quero me cadastrar'],
]);

// ---------------------------------------------------------------------------------------------
// Helpers

/** Text of a payment form; null for no value. */
export function formaPagtoDesc(forma: FormaPagto | null | undefined): string | null {
  // The loose comparison catches both null and undefined, which leaves a real FormaPagto for the
  // descriptor.
  return forma == null ? null : FormaPagtoDef.text(forma);
}

/**
 * Typed as a Record over the whole enum, so a payment form without an icon is a compile error, not
 * a blank spot in the interface.
 */
const FORMA_PAGTO_ICON: Record<FormaPagto, string> = {
  [FormaPagto.DINHEIRO]: 'money',
  [FormaPagto.CREDITO]: 'credit_score',
  [FormaPagto.DEBITO]: 'credit_card',
  [FormaPagto.PIX]: 'swap_calls',
  [FormaPagto.TRANSFERENCIA]: 'swap_horiz_outlined',
  [FormaPagto.FIADO]: 'checkroom',
  [FormaPagto.PERMUTA]: 'handshake_outlined',
  [FormaPagto.BOLETO]: 'document_scanner_outlined',
};

/** Material icon name of a payment form; null for no value. */
export function formaPagtoIcon(forma: FormaPagto | null | undefined): string | null {
  // Only null and undefined turn into null. The lookup itself trusts the type: a string forced
  // into FormaPagto that is not a key would give undefined.
  return forma == null ? null : FORMA_PAGTO_ICON[forma];
}

/** Option text of a visibility; null for no value. */
export function visibilidadeNome(v: Visibilidade | null | undefined): string | null {
  // Gives the short label, such as 'Protegido'; the full sentence that explains it comes from
  // visibilidadeDesc.
  return v == null ? null : VisibilidadeDef.text(v);
}

/**
 * Texts for the user, which describe the access rules but do not enforce them. SOMENTE_LEITURA
 * differs from the others: it limits booking, not who can see, so its sentence begins like that of
 * PUBLICO.
 */
const VISIBILIDADE_DESC: Record<Visibilidade, string> = {
  [Visibilidade.PUBLICO]: 'Visível para todos',
  [Visibilidade.PROTEGIDO]:
    'Visível para funcionários e clientes conhecidos (com ao menos 1 reserva executada)',
  [Visibilidade.PRIVADO]: 'Visível apenas para funcionários',
  [Visibilidade.ASSINANTES]: 'Visível para funcionários e clientes assinantes.',
  [Visibilidade.NAO_ASSINANTES]: 'Visível para funcionários e clientes não-assinantes.',
  [Visibilidade.SOMENTE_LEITURA]: 'Visível para todos, porém clientes não podem agendar.',
};

/** Explanation of a visibility; null for no value. */
export function visibilidadeDesc(v: Visibilidade | null | undefined): string | null {
  return v == null ? null : VISIBILIDADE_DESC[v];
}

const VISIBILIDADE_ICON: Record<Visibilidade, string> = {
  [Visibilidade.PUBLICO]: 'public',
  [Visibilidade.PROTEGIDO]: 'house',
  [Visibilidade.PRIVADO]: 'lock_rounded',
  [Visibilidade.ASSINANTES]: 'assignment',
  [Visibilidade.NAO_ASSINANTES]: 'person',
  [Visibilidade.SOMENTE_LEITURA]: 'disabled_visible',
};

/** Material icon name of a visibility; null for no value. */
export function visibilidadeIcon(v: Visibilidade | null | undefined): string | null {
  return v == null ? null : VISIBILIDADE_ICON[v];
}

/** The bank of a bank number; null for any other number and for anything that is not an integer. */
export function bancoFromId(code: unknown): Banco | null {
  // The type test comes first because code is unknown, and it narrows the value for fromCode. The
  // integer test then drops NaN, the infinities and fractions. So 341 gives ITAU_UNIBANCO, but the
  // string '341' gives null: text has to be converted by the caller.
  return typeof code === 'number' && Number.isInteger(code) ? BancoDef.fromCode(code) : null;
}

/** The turn kind of a letter (case-sensitive); null otherwise. */
export function tipoTurnoFromId(letter: string | null | undefined): TipoTurno | null {
  // The typeof test covers null and undefined and also stops a non-string that reaches this point
  // at run time despite the type. 'F' gives FOLGA, while 'f' matches no kind.
  return typeof letter === 'string' ? TipoTurnoDef.fromCode(letter) : null;
}

/** Whether a turn of this kind is worked: every kind but FOLGA. */
export function isTurnoTrabalho(tipo: TipoTurno | null | undefined): boolean {
  // The null test is needed because undefined is also different from FOLGA: without it, a missing
  // kind would count as worked. NOBRE, ORDEM and CLUBE give true just like TRABALHO.
  return tipo != null && tipo !== TipoTurno.FOLGA;
}

/** A client's standing from its letter (case-sensitive); null otherwise. */
export function sitClienteFromId(letter: string | null | undefined): SituacaoCliente | null {
  // Must be used for client letters in place of SituacaoDef: 'I' gives INADIMPLENTE here, but
  // INATIVO there.
  return typeof letter === 'string' ? SituacaoClienteDef.fromCode(letter) : null;
}

const HORA_MS = 60 * 60 * 1000;
/**
 * Lengths in milliseconds, with null for the term that has no end. B7D is 7 * 24 * 3,600,000 =
 * 604,800,000. B30D is 2,592,000,000, which is more than a signed 32-bit integer holds, so these
 * values must not go through bitwise operators or directly into setTimeout.
 */
const PRAZO_MS: Record<PrazoBanimento, number | null> = {
  [PrazoBanimento.B12H]: 12 * HORA_MS,
  [PrazoBanimento.B24H]: 24 * HORA_MS,
  [PrazoBanimento.B2D]: 2 * 24 * HORA_MS,
  [PrazoBanimento.B3D]: 3 * 24 * HORA_MS,
  [PrazoBanimento.B7D]: 7 * 24 * HORA_MS,
  [PrazoBanimento.B14D]: 14 * 24 * HORA_MS,
  [PrazoBanimento.B30D]: 30 * 24 * HORA_MS,
  [PrazoBanimento.BSEMPRE]: null,
};

/**
 * When a ban starting now ends: days are exact multiples of 24 hours (not calendar days, so a
 * daylight-saving change moves the wall-clock hour). Null for BSEMPRE: the ban never ends.
 */
export function determinarValidadeBanimento(prazo: PrazoBanimento): Date | null {
  const ms = PRAZO_MS[prazo];
  // Null has to be handled before the sum, since JavaScript would add it as 0 and a permanent ban
  // would end at the moment it began. The sum is done on the epoch time and put in a new Date, so
  // the one from now() is not changed: B12H at 18:00 UTC ends at 06:00 UTC the next day. Callers
  // must read null as "no end", not as "no ban".
  return ms == null ? null : new Date(now().getTime() + ms);
}

/** The event kinds a device can subscribe to, in the order offered. */
export function tiposEventoDisponiveis(): TipoEvento[] {
  // Builds a new array on each call, so a caller may sort or filter it without affecting others.
  // The list does not depend on the profile; tipoEventoCompativel narrows it. For a GERENTE, that
  // leaves RESERVA and AVALIACAO.
  return [TipoEvento.RESERVA, TipoEvento.USUARIO, TipoEvento.AVALIACAO];
}

/** Only the profile of the account matters here; typed structurally to keep the model free of cycles. */
export type ContaComPerfil = { perfilId?: PerfilUsuario | null } | null | undefined;

// null = every value is allowed
const EVENTOS_POR_PERFIL: Record<PerfilUsuario, readonly TipoEvento[] | null> = {
  [PerfilUsuario.ADMINISTRADOR]: null,
  [PerfilUsuario.PROFISSIONAL]: [TipoEvento.RESERVA],
  [PerfilUsuario.CLIENTE]: [],
  [PerfilUsuario.GERENTE]: [TipoEvento.RESERVA, TipoEvento.AVALIACAO],
  [PerfilUsuario.ATENDENTE]: null,
  [PerfilUsuario.PROF_PARCEIRO]: null,
  [PerfilUsuario.RETAGUARDA]: null,
};

/**
 * Read like the table above: null and the empty list are opposites, the first allowing every scope
 * and the second none. Replacing one with the other would turn full access into no access, or the
 * reverse.
 */
const ESCOPOS_POR_PERFIL: Record<PerfilUsuario, readonly EscopoNotificacoes[] | null> = {
  [PerfilUsuario.ADMINISTRADOR]: null,
  [PerfilUsuario.PROFISSIONAL]: [EscopoNotificacoes.RESTRITO],
  [PerfilUsuario.CLIENTE]: [],
  [PerfilUsuario.GERENTE]: [EscopoNotificacoes.POR_FILIAL, EscopoNotificacoes.RESTRITO],
  [PerfilUsuario.ATENDENTE]: null,
  [PerfilUsuario.PROF_PARCEIRO]: null,
  [PerfilUsuario.RETAGUARDA]: null,
};

/**
 * Common check behind tipoEventoCompativel and escopoCompativel; T ties the value to the table, so
 * a scope cannot be looked up among event kinds. The answer is no unless a profile is present and
 * its row allows the value.
 */
function permitido<T>(tabela: Record<PerfilUsuario, readonly T[] | null>, valor: T, usuario: ContaComPerfil) {
  // Optional chaining makes a missing account and an account without a profile look the same, so
  // one test below handles both.
  const perfil = usuario?.perfilId;
  // Has to come before the lookup, because without a profile there is no row to read.
  if (perfil == null) return false;
  const permitidos = tabela[perfil];
  // The null test goes first, since null has no includes method and here means "everything
  // allowed". With an empty list includes is false for any value, which is how CLIENTE is refused.
  return permitidos === null || permitidos.includes(valor);
}

/** Whether the account's profile may subscribe to events of this kind; false without account or profile. */
export function tipoEventoCompativel(tipo: TipoEvento, usuario: ContaComPerfil): boolean {
  // Answers only for the profile, not for whether the kind is offered: DESPESA is accepted for an
  // ADMINISTRADOR although tiposEventoDisponiveis does not list it. A PROFISSIONAL gets true for
  // RESERVA alone.
  return permitido(EVENTOS_POR_PERFIL, tipo, usuario);
}

/** Whether the account's profile may choose this notification scope; false without account or profile. */
export function escopoCompativel(escopo: EscopoNotificacoes, usuario: ContaComPerfil): boolean {
  // For a GERENTE, POR_FILIAL and RESTRITO give true and GLOBAL gives false; a PROFISSIONAL may
  // choose only RESTRITO.
  return permitido(ESCOPOS_POR_PERFIL, escopo, usuario);
}

/** Display text of the product kind in lower case ("serviço"); "" for no value. */
export function tipoProdutoDescLower(tipo: TipoProduto | null | undefined): string {
  // The locale is fixed so that the result does not vary with the language of the device. Unlike
  // the other text helpers, this one returns a string even without a value, so it can go straight
  // into a sentence.
  return TipoProdutoDef.text(tipo).toLocaleLowerCase('pt-BR');
}

/**
 * The second line under each option, whose title is the text in TipoCadastroDef: 'Quero me
 * cadastrar' goes with 'Vai facilitar suas próximas reservas'. Changing one text usually means
 * checking the other.
 */
const TIPO_CADASTRO_SUBTITULO: Record<TipoCadastro, string> = {
  [TipoCadastro.JA_CADASTRADO]: 'Fazer login com cadastro existente',
  [TipoCadastro.CADASTRAR]: 'Vai facilitar suas próximas reservas',
};

/** Subtitle of the first-use choice; null for no value. */
export function tipoCadastroSubtitulo(t: TipoCadastro | null | undefined): string | null {
  return t == null ? null : TIPO_CADASTRO_SUBTITULO[t];
}
