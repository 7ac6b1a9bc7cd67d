/**
 * Test fixtures of branches, professionals, schedules, clients, users and devices: each builder gives
 * a record with every field set, and takes overrides for the fields a test is about.
 */
import { Cliente, Endereco, Municipio, Parceiro } from './cliente';
import { Comissao } from './comissao';
import { Dispositivo, DispositivoBloqueado } from './dispositivo';
import {
  Banco,
  DiaSemana,
  EscopoNotificacoes,
  PerfilUsuario,
  SimNao,
  Situacao,
  SituacaoCliente,
  SituacaoProfissa,
  TipoChavePix,
  TipoEvento,
  TipoParceiro,
  TipoPessoa,
  TipoTurno,
} from './enums';
import { Escala, Turno } from './escala';
import { ChavePix, ContaBancaria, Filial, MAP_FILIAIS } from './filial';
import { NivelCarreira, Profissa } from './profissa';
import { Usuario } from './usuario';

/** Local date (month 1 to 12). */
export const dia = (y: number, m: number, d: number): Date => new Date(y, m - 1, d);

/**
 * The branch id shared by the default branch, shift, professional and event, so that these records
 * agree. Using it caches nothing: `buscarFilial` finds it only after `filialNoCache()`.
 */
export const ID_FILIAL = '0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9b36';

/**
 * Overrides are spread last, so they win even when null or undefined: `umaFilial({ latitude: null
 * })` gives a branch with no latitude, not the default -22.9.
 */
export function umaFilial(f: ConstructorParameters<typeof Filial>[0] = {}): Filial {
  return new Filial({
    id: ID_FILIAL,
    nome: 'Centro',
    endereco: 'Rua Barão de Jaguara, 1000',
    referencia: 'Em frente à praça',
    bairro: 'Centro',
    cidade: 'Campinas',
    uf: 'SP',
    latitude: -22.9,
    longitude: -47.06,
    telefone1: '(19) 99999-0000',
    limitecalendario: 30,
    limitecalendadmin: 90,
    ...f,
  });
}

/** Puts a branch into `MAP_FILIAIS` and answers it. */
export function filialNoCache(f: ConstructorParameters<typeof Filial>[0] = {}): Filial {
  const filial = umaFilial(f);
  // The key is the branch's own id, so a second call without an `id` override replaces the first
  // entry. An override must be a non-empty string, since `buscarFilial` looks up nothing else. The
  // entry stays until `resetMapFiliais()` runs.
  MAP_FILIAIS.set(filial.id as string, filial);
  return filial;
}

/**
 * Has no branch by default, so it needs no cache. For a round trip pass a branch from
 * `filialNoCache()`; one from `umaFilial()` alone is written by its id but reads back as null.
 */
export function umaContaBancaria(f: ConstructorParameters<typeof ContaBancaria>[0] = {}): ContaBancaria {
  return new ContaBancaria({
    id: 'conta-1',
    filialId: null,
    bancoId: Banco.ITAU_UNIBANCO,
    agencia: '0001',
    conta: '12345-6',
    tipoTitularId: TipoPessoa.JURIDICA,
    titular: 'Ruvelo Barbearia Ltda',
    titular2: 'Segundo Titular',
    titular3: 'Terceiro Titular',
    cpfCnpj: '12.345.678/0001-90',
    chavePix: 'pix@ruvelo.com.br',
    tipoChavePixId: TipoChavePix.EMAIL,
    situacaoId: Situacao.ATIVO,
    ...f,
  });
}

/**
 * The amounts mix whole numbers (50 and 10) with a fraction (100.5), so writing them covers both.
 * An account given as `conta` replaces the default one whole; their fields are not merged.
 */
export function umaChavePix(f: ConstructorParameters<typeof ChavePix>[0] = {}): ChavePix {
  return new ChavePix({
    id: 'pix-1',
    filialId: null,
    conta: umaContaBancaria(),
    valor: 50,
    chaveCopiaCola: '00020126580014br.gov.bcb.pix',
    linkPagto: 'https://pagar.exemplo/abc',
    formasPagtoLink: 'PIX, cartão',
    valorRefMin: 10,
    valorRefMax: 100.5,
    situacaoId: Situacao.ATIVO,
    ...f,
  });
}

// ---------------------------------------------------------------------------------------------

export function umTurno(f: ConstructorParameters<typeof Turno>[0] = {}): Turno {
  // The branch is given as an id string here, whereas the account and PIX builders take a `Filial`
  // object.
  return new Turno({
    diaSemana: DiaSemana.SEGUNDA,
    tipo: TipoTurno.TRABALHO,
    filialId: ID_FILIAL,
    inicio: '09:00',
    fim: '12:00',
    ...f,
  });
}

/**
 * Both shifts fall on Monday, with a gap from 12:00 to 13:00. Passing `turnos` replaces the two of
 * them; it does not add to the list.
 */
export function umaEscala(f: ConstructorParameters<typeof Escala>[0] = {}): Escala {
  return new Escala({
    inicio: dia(2024, 3, 1),
    fim: null,
    intervaloAgenda: 30,
    turnos: [umTurno(), umTurno({ inicio: '13:00', fim: '18:00' })],
    ...f,
  });
}

/**
 * The two multipliers differ, 100 and 50, so a mix-up between them shows in a comparison.
 */
export function umaComissao(f: ConstructorParameters<typeof Comissao>[0] = {}): Comissao {
  return new Comissao({
    inicio: dia(2024, 1, 1),
    fim: null,
    multiplicador: 100,
    multItensVendidos: 50,
    ...f,
  });
}

export function umNivel(f: ConstructorParameters<typeof NivelCarreira>[0] = {}): NivelCarreira {
  return new NivelCarreira({ id: 'nivel-1', nome: 'Sênior', carencia: 90, situacao: Situacao.ATIVO, ...f });
}

/**
 * The two e-mail settings hold opposite states, so swapping them would be noticed.
 */
export function umUsuario(f: ConstructorParameters<typeof Usuario>[0] = {}): Usuario {
  return new Usuario({
    id: 'usuario-1',
    login: 'joao',
    senha: 'e10adc3949ba59abbe56e057f20f883e',
    perfilId: PerfilUsuario.PROFISSIONAL,
    situacaoId: Situacao.ATIVO,
    dispositivo: 'Android 14',
    enviarEmailId: Situacao.ATIVO,
    enviarEmailDevId: Situacao.INATIVO,
    ...f,
  });
}

/**
 * Calls the level, schedule, commission and user builders anew each time, so two professionals
 * share none of those records. Overrides are shallow: passing another `filialId` leaves
 * `filiaisIds` and the shifts on `ID_FILIAL`, and a different shift needs a whole new `escalas`
 * list.
 */
export function umProfissa(f: ConstructorParameters<typeof Profissa>[0] = {}): Profissa {
  return new Profissa({
    id: 'prof-1',
    filialId: ID_FILIAL,
    situacao: SituacaoProfissa.ATIVO,
    nome: 'João da Silva',
    descricao: 'Cortes clássicos',
    cpf: '123.456.789-00',
    telefone1: '(19) 98888-0000',
    telefone2: '(19) 3333-0000',
    email: 'joao@ruvelo.com.br',
    fotoId: 'foto-1',
    ordem: 1,
    podeBloquear: Situacao.ATIVO,
    podeAgendar: Situacao.ATIVO,
    podeFinalizar: Situacao.INATIVO,
    somenteAssin: Situacao.INATIVO,
    tempoMinAgend: 60,
    filiaisIds: [ID_FILIAL],
    produtosIds: ['corte', 'barba'],
    nivel: umNivel(),
    escalas: [umaEscala()],
    comissoes: [umaComissao()],
    usuarios: [umUsuario()],
    ...f,
  });
}

// ---------------------------------------------------------------------------------------------

export function umMunicipio(f: ConstructorParameters<typeof Municipio>[0] = {}): Municipio {
  return new Municipio({ id: 'mun-1', nome: 'Campinas', uf: 'SP', ...f });
}

export function umEndereco(f: ConstructorParameters<typeof Endereco>[0] = {}): Endereco {
  return new Endereco({
    id: 'end-1',
    logradouro: 'Av. Brasil',
    numero: '100',
    complemento: 'Sala 2',
    bairro: 'Jardim',
    cep: '13000-000',
    municipio: umMunicipio(),
    latitude: -22.9,
    longitude: -47,
    raio: 500,
    ...f,
  });
}

/**
 * The address and its municipality are nested two levels deep, so changing the city means
 * rebuilding the chain: `umParceiro({ endereco: umEndereco({ municipio: umMunicipio({ nome:
 * 'Santos' }) }) })`.
 */
export function umParceiro(f: ConstructorParameters<typeof Parceiro>[0] = {}): Parceiro {
  return new Parceiro({
    id: 'parc-1',
    nome: 'Academia Forte',
    logoId: 'logo-1',
    endereco: umEndereco(),
    beneficio: '10% de desconto',
    linkBeneficio: 'https://parceiro.exemplo',
    ordem: 2,
    tipoId: TipoParceiro.DESC_FUNCIONARIOS,
    situacaoId: Situacao.ATIVO,
    ...f,
  });
}

/** A client with every written field set; the branch is none unless given (it must be in the cache). */
export function umCliente(f: ConstructorParameters<typeof Cliente>[0] = {}): Cliente {
  // `new Date` counts months from 0, unlike `dia`, so the acceptance time is 5 March 2024,
  // 14:30:15.250 local time. The 250 milliseconds reveal a conversion that drops them. The credit
  // of 0 is a set value, not a missing one.
  return new Cliente({
    id: 'cli-1',
    nome: 'Maria Souza',
    telefone1: '(19) 97777-0000',
    telefone2: '(19) 3222-0000',
    email: 'maria@exemplo.com',
    cpf: '987.654.321-00',
    aniversario: '3-7',
    fotoId: 'foto-cli',
    parceiro: umParceiro(),
    situacaoId: SituacaoCliente.CONHECIDO,
    sincrGalaxId: Situacao.INATIVO,
    diaRenovPlano: 10,
    ctrlAssinId: SimNao.NAO,
    qtdCortes: 12,
    qtdAusencias: 1,
    saldoPontos: 40,
    vlrMultaAusencia: 15,
    vlrCredito: 0,
    cupomIndic: 'CP-123',
    observacoes: 'Prefere máquina 2',
    dataHoraAcePolit: new Date(2024, 2, 5, 14, 30, 15, 250),
    ...f,
  });
}

/**
 * `usuarioId` matches the default id of `umUsuario`, so the two belong together unless one is
 * overridden.
 */
export function umDispositivo(f: ConstructorParameters<typeof Dispositivo>[0] = {}): Dispositivo {
  return new Dispositivo({
    id: 'disp-1',
    deviceId: 'device-abc',
    tokenFcm: 'token-xyz',
    usuarioId: 'usuario-1',
    tiposEvento: [TipoEvento.RESERVA, TipoEvento.AVALIACAO],
    escopo: EscopoNotificacoes.POR_FILIAL,
    situacao: Situacao.ATIVO,
    ...f,
  });
}

/**
 * The validity ends 48 hours after the change, from 5 to 7 March 2024 at 10:00. Both dates are
 * fixed, so a test that depends on the current time must override them or set the clock.
 * `deviceId` equals that of `umDispositivo`, and `observacao` repeats the client's name but does
 * not follow an override of `cliente`.
 */
export function umDispositivoBloqueado(
  f: ConstructorParameters<typeof DispositivoBloqueado>[0] = {},
): DispositivoBloqueado {
  return new DispositivoBloqueado({
    id: 'ban-1',
    dataHoraAlteracao: new Date(2024, 2, 5, 10, 0, 0, 0),
    deviceId: 'device-abc',
    ip: '10.0.0.1',
    situacao: Situacao.ATIVO,
    observacao: 'Maria Souza',
    cliente: umCliente(),
    validade: new Date(2024, 2, 7, 10, 0, 0, 0),
    ...f,
  });
}

/** The wire form of an event, as the server sends it. */
export function eventoJson(f: Record<string, unknown> = {}): Record<string, unknown> {
  // A plain object with no class behind it, so overrides may hold a wrong type or an extra key to
  // test the reader. Passing undefined keeps the key in the object; to test a missing key, delete
  // it from the result.
  return {
    id: 'evt-1',
    dataHoraCriacao: '2024-03-05 14:07:00.000',
    titulo: 'Nova reserva',
    descricao: 'Maria às 15:00',
    entidadeTipo: 1,
    entidadeId: 'res-1',
    usuarioId: 'usuario-1',
    filialId: ID_FILIAL,
    usuarioNome: 'João',
    ...f,
  };
}
