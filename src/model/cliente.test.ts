/*
 * Checks how a client and the records around it are read from JSON and written back, and the small
 * text helpers built on them. The wire tests fix the key order, separate keys that are read from
 * keys that are sent, and demand that one bad value fails the whole record. Reservations and
 * ratings are read by functions registered with the cliente module. That registration outlasts a
 * test, so the tests that read such entries set the reader they need first; only the branch map is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Assinatura } from './assinatura';
import {
  Cliente,
  CupomIndicacao,
  Endereco,
  Parceiro,
  registrarLeitorAvaliacao,
  registrarLeitorReserva,
} from './cliente';
import type { Avaliacao } from './avaliacao';
import { SimNao, Situacao, SituacaoCliente, TipoParceiro } from './enums';
import { resetMapFiliais } from './filial';
import { dia, filialNoCache, umCliente, umEndereco, umMunicipio, umParceiro, umUsuario } from './fixtures1';
import { Plano } from './plano';
import type { Reserva } from './reserva';
import { jsonEncode, plainJson } from './wire';

afterEach(() => resetMapFiliais());

/**
 * The keys map() writes, in order. Several tests compare against this list, so a new written key
 * must be added at its place here.
 */
const CHAVES = [
  'id',
  'nome',
  'telefone1',
  'telefone2',
  'email',
  'cpf',
  'aniversario',
  'fotoId',
  'plano',
  'parceiro',
  'situacaoId',
  'sincrGalaxId',
  'diaRenovPlano',
  'filialId',
  'ctrlAssinId',
  'qtdCortes',
  'qtdAusencias',
  'saldoPontos',
  'vlrMultaAusencia',
  'vlrCredito',
  'cupomIndic',
  'observacoes',
  'dataHoraAcePolit',
];

/** Stands in for a reservation or rating: only its id and its back reference matter here. */
class Registro {
  /**
   * Must stay writable: Cliente.fromMap sets it after the reader has returned the record.
   */
  cliente: Cliente | null = null;
  constructor(readonly id: unknown) {}
}
const lerRegistro = (json: unknown) => new Registro((json as { id: unknown }).id);
/**
 * The double cast is needed because a Registro lacks most of what a Reserva has; at run time only
 * the call and the back reference count.
 */
const comoReserva = lerRegistro as unknown as (json: unknown) => Reserva;
const comoAvaliacao = lerRegistro as unknown as (json: unknown) => Avaliacao;

describe('wire form', () => {
  it('writes its 23 keys in order and reads them back', () => {
    const filial = filialNoCache();
    const c = umCliente({
      filialId: filial,
      plano: new Plano({ id: 'plano-1', nome: 'Clube', situacao: Situacao.ATIVO }),
    });
    // Checked as text first, because JSON.parse would turn 15.0 into 15 and the decimal form could
    // no longer be seen.
    const texto = jsonEncode(c.map());
    expect(texto).toContain('"vlrMultaAusencia":15.0,"vlrCredito":0.0');
    const json = JSON.parse(texto) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(CHAVES);
    expect(json).toMatchObject({
      situacaoId: 'C',
      sincrGalaxId: 'I',
      ctrlAssinId: 'N',
      filialId: filial.id,
      dataHoraAcePolit: '2024-03-05 14:30:15.250',
    });

    const lido = Cliente.fromMap(json);
    expect(lido.filialId).toBe(filial);
    expect(lido.plano).toBeInstanceOf(Plano);
    expect(lido.parceiro?.endereco?.municipio?.nome).toBe('Campinas');
    // Compares the written forms, since read-only fields such as dataHoraCriacao do not take part
    // in the round trip.
    expect(plainJson(lido.map())).toEqual(json);
  });

  // Two of these dates hold the text "ignorado", which would fail if it were read as a date; those
  // keys are passed over, while the other two dates are parsed and kept.
  it('reads the read-only keys and never writes them', () => {
    const c = Cliente.fromMap({
      id: 'c',
      dataHoraCriacao: '2023-01-02 03:04:05.006',
      dataHoraUltRes: '2024-02-01 10:00:00.000',
      dataHoraUltMsg: 'ignorado',
      dataAssinatura: 'ignorado',
      reservas: [],
      avaliacoes: [],
      assinaturas: [],
      usuario: umUsuario().map(),
    });
    expect(c.dataHoraCriacao).toEqual(new Date(2023, 0, 2, 3, 4, 5, 6));
    expect(c.dataHoraUltRes).toEqual(new Date(2024, 1, 1, 10, 0, 0, 0));
    expect(Object.keys(c.map())).toEqual(CHAVES);
  });

  it('a branch that MAP_FILIAIS does not hold reads as none and is written as null', () => {
    // Another branch is registered, so the null comes from the unknown id and not from an empty
    // map.
    filialNoCache({ id: 'outra' });
    const c = Cliente.fromMap({ id: 'c', filialId: 'desconhecida' });
    expect(c.filialId).toBeNull();
    expect(c.map().filialId).toBeNull();
  });

  // Null means the server sent no value, which differs from a count of 0. The defaults of 0 and
  // empty lists apply only to a client made with the constructor and no such fields.
  it('read without counters has none; made new has 0', () => {
    const lido = Cliente.fromMap({ id: 'c' });
    expect([lido.qtdCortes, lido.qtdAusencias, lido.saldoPontos]).toEqual([null, null, null]);
    expect([lido.reservas, lido.avaliacoes, lido.assinaturas, lido.usuario]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const novo = new Cliente();
    expect([novo.qtdCortes, novo.qtdAusencias, novo.saldoPontos]).toEqual([0, 0, 0]);
    expect([novo.reservas, novo.avaliacoes, novo.assinaturas]).toEqual([[], [], []]);
  });

  // Codes are matched exactly: "S" is known and "s" is not. An unknown code gives null instead of
  // an error.
  it.each([
    ['situacaoId', 'Z', null],
    ['situacaoId', 'E', SituacaoCliente.EXCLUIDO],
    ['sincrGalaxId', 'X', null],
    ['ctrlAssinId', 'S', SimNao.SIM],
    ['ctrlAssinId', 's', null],
  ])('reads "%s" %j as %s', (chave, valor, esperado) => {
    const c = Cliente.fromMap({ [chave]: valor }) as unknown as Record<string, unknown>;
    expect(c[chave]).toBe(esperado);
  });

  // The dates are strict in both directions: one row lacks the time, and another uses the "T" form
  // that a rating's dataHora would accept. The nested latitude shows that an error deep inside
  // fails the client as well.
  it.each([
    ['situacaoId', 1],
    ['sincrGalaxId', true],
    ['qtdCortes', '12'],
    ['qtdCortes', 1.5],
    ['vlrCredito', '0,00'],
    ['filialId', 3],
    ['plano', 'clube'],
    ['parceiro', { endereco: { latitude: '-22' } }],
    ['assinaturas', {}],
    ['dataHoraCriacao', '2024-03-05'],
    ['dataHoraAcePolit', '2024-03-05T14:30:15'],
    ['usuario', { perfilId: 'cliente' }],
  ])('fails as a whole when "%s" is %j', (chave, valor) => {
    // The message starts with the class whose reader failed, which for nested records need not be
    // Cliente.
    expect(() => Cliente.fromMap({ id: 'c', [chave]: valor })).toThrow(
      /^(Cliente|Parceiro|Endereco|Plano|Usuario)\./,
    );
  });
});

describe('back references', () => {
  it('fails clearly on reservations when no reservation reader is registered', () => {
    // Passing null removes the reader. An empty list still reads, because there is no entry to
    // hand to it.
    registrarLeitorReserva(null);
    expect(() => Cliente.fromMap({ id: 'c', reservas: [{ id: 'r' }] })).toThrow('Cliente.reservas');
    expect(Cliente.fromMap({ id: 'c', reservas: [] }).reservas).toEqual([]);
  });

  // The subscription and the account arrive with a client of their own, "outro". The client being
  // read must replace it, so that the whole group points to one object.
  it('sets itself as the client of its reservations, ratings, subscriptions and account, and writes none of them', () => {
    registrarLeitorReserva(comoReserva);
    registrarLeitorAvaliacao(comoAvaliacao);
    const c = Cliente.fromMap({
      id: 'c',
      nome: 'Maria',
      reservas: [{ id: 'r1' }, { id: 'r2' }],
      avaliacoes: [{ id: 'a1' }],
      assinaturas: [{ id: 's1', cliente: { id: 'outro' } }],
      usuario: umUsuario({ cliente: umCliente({ id: 'outro' }) }).map(),
    });
    expect(c.reservas?.map((r) => [(r as unknown as Registro).id, r.cliente])).toEqual([
      ['r1', c],
      ['r2', c],
    ]);
    expect(c.avaliacoes?.[0].cliente).toBe(c);
    expect(c.assinaturas?.[0]).toBeInstanceOf(Assinatura);
    expect(c.assinaturas?.[0].cliente).toBe(c);
    expect(c.usuario?.cliente).toBe(c);
    // the cycle client → subscription → client ends at the client's own form
    expect(Object.keys(c.map())).toEqual(CHAVES);
    // The subscription does write its client, so the id here proves that the back reference
    // replaced "outro".
    expect(jsonEncode(c.assinaturas?.[0].map() ?? null)).toContain('"cliente":{"id":"c"');
  });
});

describe('helpers', () => {
  it('inicializar gives a new id and the standing', () => {
    const c = new Cliente({ nome: 'Nova' });
    c.inicializar(SituacaoCliente.CADASTRADO);
    expect(c.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(c.situacaoId).toBe(SituacaoCliente.CADASTRADO);
  });

  // Up to 24 characters a name is kept whole. A longer one is cut at the last blank among its
  // first 25 characters, or after 24 characters when there is none. "Maria Aparecida dos Santos
  // Silva" has its last such blank at the 20th, which leaves "Maria Aparecida dos".
  it.each([
    [null, ''],
    ['', ''],
    ['Maria Souza', 'Maria Souza'],
    ['Ana Beatriz de Albuquerq', 'Ana Beatriz de Albuquerq'], // 24 characters
    ['Ana Beatriz de Albuquerque', 'Ana Beatriz de'], // 26 characters, no blank at the 25th
    ['Maria Aparecida dos Santos Silva', 'Maria Aparecida dos'],
    ['Maria Aparecida dos Sant Oliveira', 'Maria Aparecida dos Sant'], // 25th is a blank
    ['Abcdefghijklmnopqrstuvwxyzabcd', 'Abcdefghijklmnopqrstuvwx'], // 30 characters, no blank
  ])('getNomeCurto of %j is %j', (nome, curto) => {
    expect(umCliente({ nome }).getNomeCurto()).toBe(curto);
  });

  // A missing name gives "??" here, while getNomeCurto gives an empty text.
  it.each([
    ['Maria Souza', 'Maria'],
    ['Maria', 'Maria'],
    [null, '??'],
  ])('getPrimeiroNome of %j is %j', (nome, primeiro) => {
    expect(umCliente({ nome }).getPrimeiroNome()).toBe(primeiro);
  });

  // The separator appears only when both numbers are present; an empty number counts as missing.
  it.each([
    ['(19) 1', '(19) 2', '(19) 1 / (19) 2'],
    [null, '(19) 2', '(19) 2'],
    ['(19) 1', '', '(19) 1'],
    [null, null, ''],
  ])('getTelefones of %j and %j is %j', (telefone1, telefone2, texto) => {
    expect(umCliente({ telefone1, telefone2 }).getTelefones()).toBe(texto);
  });

  // Blanks and line breaks alone do not count as a note, unlike a rating's temComentarios, where
  // blanks do count.
  it.each([
    ['Prefere máquina 2', true],
    [' \n ', false],
    [null, false],
  ])('temObservacoes of %j is %s', (observacoes, tem) => {
    expect(umCliente({ observacoes }).temObservacoes()).toBe(tem);
  });
});

describe('Parceiro, Endereco, Municipio', () => {
  it('round-trip in their key order', () => {
    const json = plainJson(umParceiro().map()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'id',
      'nome',
      'logoId',
      'endereco',
      'beneficio',
      'linkBeneficio',
      'ordem',
      'tipoId',
      'situacaoId',
    ]);
    expect(Object.keys(json.endereco as object)).toEqual([
      'id',
      'logradouro',
      'numero',
      'complemento',
      'bairro',
      'cep',
      'municipio',
      'latitude',
      'longitude',
      'raio',
    ]);
    expect(plainJson(Parceiro.fromMap(json).map())).toEqual(json);
    // A whole number is still written with a decimal part, so a coordinate keeps its decimal form
    // on the wire.
    expect(jsonEncode(umEndereco({ longitude: -47 }).map())).toContain('"longitude":-47.0');
  });

  it('reads an unknown partner kind as none', () => {
    expect(Parceiro.fromMap({ tipoId: 3 }).tipoId).toBeNull();
    expect(Parceiro.fromMap({ tipoId: 1 }).tipoId).toBe(TipoParceiro.DIVULG_CARTAO_CLUBE);
  });

  // The copy is shallow: the address is a new object but the city is the same one, so a change
  // made inside the city shows in both.
  it('Endereco.copy makes a new address sharing the city', () => {
    const e = umEndereco();
    const copia = e.copy();
    expect(copia).toBeInstanceOf(Endereco);
    expect(copia).not.toBe(e);
    expect(copia.map()).toEqual(e.map());
    expect(copia.municipio).toBe(e.municipio);
  });

  it('Municipio shows as name - state', () => {
    expect(String(umMunicipio({ nome: 'Campinas', uf: 'SP' }))).toBe('Campinas - SP');
  });
});

// The validity is a plain date in year-month-day order. Left out it reads as null, but in another
// notation it fails and names the field.
describe('CupomIndicacao', () => {
  it('keeps the code and the validity date', () => {
    const c = CupomIndicacao.fromMap({
      id: 'x',
      codigo: 'CP-123',
      clienteId: 'c',
      validade: '2024-12-31',
      situacaoId: 'A',
    });
    expect(c.codigo).toBe('CP-123');
    expect(c.validade).toEqual(dia(2024, 12, 31));
    expect(CupomIndicacao.fromMap({ codigo: 'CP-1' }).validade).toBeNull();
    expect(() => CupomIndicacao.fromMap({ validade: '31/12/2024' })).toThrow('CupomIndicacao.validade');
  });
});
