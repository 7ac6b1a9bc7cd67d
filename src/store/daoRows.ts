/**
 * Row mappings of the local store: each record to the column values of its table and back. They only
 * convert; reading the rows a record refers to is the operations' work. Reservations, PIX options,
 * ratings and subscriptions are in daoRowsReservas.ts.
 */
import { Cliente } from '../model/cliente';
import { Dispositivo } from '../model/dispositivo';
import {
  EscopoNotificacoesDef,
  PerfilUsuarioDef,
  SituacaoClienteDef,
  SituacaoDef,
  SituacaoProfissaDef,
  TipoEventoDef,
  sitClienteFromId,
} from '../model/enums';
import type { TipoEvento } from '../model/enums';
import { Evento } from '../model/evento';
import { Filial } from '../model/filial';
import { Profissa } from '../model/profissa';
import { Usuario } from '../model/usuario';
import { LeitorLinha, codigo, ms } from './daoBase';
import type { Linha } from './daoBase';
import type { Row } from './engine';

/** Rows of a list (items, reminders, event kinds) get a new id at every save. */
export const novoId = (): string => crypto.randomUUID();

// ---------------------------------------------------------------------------------------------
// Branches, professionals, users, clients

export function filialDeLinha(row: Row): Filial {
  const l = new LeitorLinha(row, 'filial');
  // Unlike the camelCase fields of the other records here, the two calendar limits have the same
  // lower-case spelling in the model as in the table, so the key and the quoted column name match.
  return new Filial({
    id: l.str('id'),
    nome: l.str('nome'),
    endereco: l.str('endereco'),
    referencia: l.str('referencia'),
    bairro: l.str('bairro'),
    cidade: l.str('cidade'),
    uf: l.str('uf'),
    latitude: l.num('latitude'),
    longitude: l.num('longitude'),
    telefone1: l.str('telefone1'),
    limitecalendario: l.int('limitecalendario'),
    limitecalendadmin: l.int('limitecalendadmin'),
  });
}

/**
 * The row carries `filialId` but not `filiaisIds`: the list of branches has no column here, so
 * whoever saves a professional must write that list separately. The three permissions share the
 * codes of `SituacaoDef`, while `situacao` has its own definition.
 */
export function profissaParaLinha(p: Profissa): Linha {
  return {
    id: p.id,
    situacao: codigo(p.situacao, SituacaoProfissaDef),
    nome: p.nome,
    descricao: p.descricao,
    cpf: p.cpf,
    telefone1: p.telefone1,
    telefone2: p.telefone2,
    email: p.email,
    filialid: p.filialId,
    fotoid: p.fotoId,
    ordem: p.ordem,
    pode_bloquear: codigo(p.podeBloquear, SituacaoDef),
    pode_agendar: codigo(p.podeAgendar, SituacaoDef),
    pode_finalizar: codigo(p.podeFinalizar, SituacaoDef),
  };
}

/** The professional of a row; its branch list comes from `atendimento`. */
export function profissaDeLinha(row: Row, filiaisIds: string[]): Profissa {
  const l = new LeitorLinha(row, 'profissional');
  // `filiaisIds` is the caller's array, handed on without a copy here, so the caller has to gather
  // it before building the professional. `filialId` is a separate single value that comes from the
  // row itself.
  return new Profissa({
    id: l.str('id'),
    situacao: l.enumStr('situacao', SituacaoProfissaDef),
    nome: l.str('nome'),
    descricao: l.str('descricao'),
    cpf: l.str('cpf'),
    telefone1: l.str('telefone1'),
    telefone2: l.str('telefone2'),
    email: l.str('email'),
    filialId: l.str('filialid'),
    fotoId: l.str('fotoid'),
    ordem: l.int('ordem'),
    podeBloquear: l.enumStr('pode_bloquear', SituacaoDef),
    podeAgendar: l.enumStr('pode_agendar', SituacaoDef),
    podeFinalizar: l.enumStr('pode_finalizar', SituacaoDef),
    filiaisIds,
  });
}

/**
 * Only the ids of the professional and the client go into the row; their own records are not
 * written by this mapping. A user without one of them gets null in that column, so a user built by
 * `usuarioDeLinha` needs both records attached again before it is saved, or the links are lost.
 */
export function usuarioParaLinha(u: Usuario): Linha {
  return {
    id: u.id,
    login: u.login,
    senha: u.senha,
    perfil: codigo(u.perfilId, PerfilUsuarioDef),
    situacao: codigo(u.situacaoId, SituacaoDef),
    profissionalid: u.profissional?.id ?? null,
    clienteid: u.cliente?.id ?? null,
    dispositivo: u.dispositivo,
    enviaremail: codigo(u.enviarEmailId, SituacaoDef),
    enviaremaildev: codigo(u.enviarEmailDevId, SituacaoDef),
  };
}

/** The user of a row, without his professional and client records. */
export function usuarioDeLinha(row: Row): Usuario {
  const l = new LeitorLinha(row, 'usuario');
  // `perfil` is read as an integer code and the situations as text codes. Each reader has to use
  // the same definition that `usuarioParaLinha` gave to `codigo`, or the stored code would not map
  // back to the same value. The ids in `profissionalid` and `clienteid` stay in the row for the
  // caller to follow.
  return new Usuario({
    id: l.str('id'),
    login: l.str('login'),
    senha: l.str('senha'),
    perfilId: l.enumInt('perfil', PerfilUsuarioDef),
    situacaoId: l.enumStr('situacao', SituacaoDef),
    dispositivo: l.str('dispositivo'),
    enviarEmailId: l.enumStr('enviaremail', SituacaoDef),
    enviarEmailDevId: l.enumStr('enviaremaildev', SituacaoDef),
  });
}

/**
 * `saldoPontos` is not among the columns, so a balance held in memory does not survive a save. The
 * photo column is spelled `fotoId`, with a capital, and `clienteDeLinha` asks for it by that same
 * spelling; change both together.
 */
export function clienteParaLinha(c: Cliente): Linha {
  return {
    id: c.id,
    nome: c.nome,
    cpf: c.cpf,
    aniversario: c.aniversario,
    telefone1: c.telefone1,
    telefone2: c.telefone2,
    email: c.email,
    fotoId: c.fotoId,
    situacao: codigo(c.situacaoId, SituacaoClienteDef),
    // a server reply may leave the counts out; the columns count from 0 and refuse null
    qtdcortes: c.qtdCortes ?? 0,
    qtdausencias: c.qtdAusencias ?? 0,
    datahoraacepolit: ms(c.dataHoraAcePolit),
  };
}

export function clienteDeLinha(row: Row): Cliente {
  const l = new LeitorLinha(row, 'cliente');
  // The balance starts at 0 for every client read from the store, whatever it was when saved, so 0
  // here does not tell that the client has no points. The counts come back as stored: a client
  // saved with `qtdCortes` null was written as 0 and returns as 0, not null.
  return new Cliente({
    id: l.str('id'),
    nome: l.str('nome'),
    cpf: l.str('cpf'),
    aniversario: l.str('aniversario'),
    telefone1: l.str('telefone1'),
    telefone2: l.str('telefone2'),
    email: l.str('email'),
    fotoId: l.str('fotoId'),
    situacaoId: sitClienteFromId(l.str('situacao')),
    qtdCortes: l.int('qtdcortes'),
    qtdAusencias: l.int('qtdausencias'),
    saldoPontos: 0,
    dataHoraAcePolit: l.date('datahoraacepolit'),
  });
}

// ---------------------------------------------------------------------------------------------
// Device registration and events

export function dispositivoParaLinha(d: Dispositivo): Linha {
  // The event kinds are left out of this row. Each kind is a row of its own, made by
  // `tipoEventoParaLinha` with this device's id, so saving a device takes both mappings.
  return {
    id: d.id,
    deviceid: d.deviceId,
    tokenfcm: d.tokenFcm,
    usuarioid: d.usuarioId,
    escopo: codigo(d.escopo, EscopoNotificacoesDef),
    situacao: codigo(d.situacao, SituacaoDef),
  };
}

/**
 * The caller reads the event kinds first and passes them in. The parameter admits no null, while
 * `tipoEventoDeLinha` may return one, so nulls have to be dropped before this call.
 */
export function dispositivoDeLinha(row: Row, tiposEvento: TipoEvento[]): Dispositivo {
  const l = new LeitorLinha(row, 'dispositivo');
  return new Dispositivo({
    id: l.str('id'),
    deviceId: l.str('deviceid'),
    tokenFcm: l.str('tokenfcm'),
    usuarioId: l.str('usuarioid'),
    escopo: l.enumStr('escopo', EscopoNotificacoesDef),
    situacao: l.enumStr('situacao', SituacaoDef),
    tiposEvento,
  });
}

export function tipoEventoParaLinha(dispositivoId: string | null, tipo: TipoEvento): Linha {
  // Because the id is new each time, mapping the same kind twice gives two different rows. Old
  // rows of the device must be removed before its list is written again, or the kinds would pile
  // up.
  return { id: novoId(), dispositivoid: dispositivoId, tipoid: codigo(tipo, TipoEventoDef) };
}

export function tipoEventoDeLinha(row: Row): TipoEvento | null {
  return new LeitorLinha(row, 'dispositivotipoevento').enumInt('tipoid', TipoEventoDef);
}

/**
 * The creation time goes to the column named just `datahora`. `entidadetipo` uses the same
 * `TipoEventoDef` codes as the kinds a device holds, so changing a code affects both tables.
 */
export function eventoParaLinha(e: Evento): Linha {
  return {
    id: e.id,
    datahora: ms(e.dataHoraCriacao),
    titulo: e.titulo,
    descricao: e.descricao,
    entidadeid: e.entidadeId,
    entidadetipo: codigo(e.entidadeTipo, TipoEventoDef),
    usuarioid: e.usuarioId,
    filialid: e.filialId,
    usuarionome: e.usuarioNome,
  };
}

export function eventoDeLinha(row: Row): Evento {
  const l = new LeitorLinha(row, 'evento');
  return new Evento({
    id: l.str('id'),
    dataHoraCriacao: l.date('datahora'),
    titulo: l.str('titulo'),
    descricao: l.str('descricao'),
    entidadeId: l.str('entidadeid'),
    entidadeTipo: l.enumInt('entidadetipo', TipoEventoDef),
    usuarioId: l.str('usuarioid'),
    filialId: l.str('filialid'),
    usuarioNome: l.str('usuarionome'),
  });
}
