/*
 * Checks how a professional is read from and written to JSON, set up as a new record, validated,
 * named, logged and looked up by id. Records come from the shared fixture builders, and a test
 * overrides just the fields its outcome depends on, leaving the rest at values that must pass.
 * Tests that depend on the current day fix the clock before calling the model, because
 * inicializar() and atualizarFiliais() ask today() when they run. The clock and MAP_PROFISSAS
 * outlive a single test, so both are reset after each one.
 */
import { inspect } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import { Comissao } from './comissao';
import { DiaSemana, Situacao, SituacaoProfissa } from './enums';
import { Escala } from './escala';
import { dia, umaComissao, umaEscala, umProfissa, umTurno, umUsuario } from './fixtures1';
import { MAP_PROFISSAS, NivelCarreira, Profissa, buscarProfissa, resetMapProfissas } from './profissa';
import { Usuario } from './usuario';
import { plainJson } from './wire';

afterEach(() => {
  setClock(null);
  resetMapProfissas();
});

/**
 * The list is compared by position, so moving a key in map() fails just as dropping one does. The
 * rating figures qtdAval and mediaAval are left out because map() does not write them.
 */
const CHAVES = [
  'id',
  'filialId',
  'situacaoId',
  'nome',
  'descricao',
  'cpf',
  'telefone1',
  'telefone2',
  'email',
  'fotoId',
  'ordem',
  'podeBloquear',
  'podeAgendar',
  'podeFinalizar',
  'somenteAssin',
  'tempoMinAgend',
  'filiaisIds',
  'produtosIds',
  'nivel',
  'escalas',
  'comissoes',
  'usuarios',
];

describe('wire form', () => {
  it('writes every key in order and reads it back', () => {
    const p = umProfissa();
    const json = plainJson(p.map()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(CHAVES);
    expect(json).toMatchObject({
      situacaoId: 'A',
      podeBloquear: 'A',
      podeFinalizar: 'I',
      nivel: { situacaoId: 'A' },
    });

    // Each nested value passes through the fromMap of its own class, so it comes back with its
    // methods; validar(), for one, calls escala.validar() on the elements.
    const lido = Profissa.fromMap(json);
    expect(lido.escalas?.[0]).toBeInstanceOf(Escala);
    expect(lido.comissoes?.[0]).toBeInstanceOf(Comissao);
    expect(lido.usuarios?.[0]).toBeInstanceOf(Usuario);
    expect(lido.nivel).toBeInstanceOf(NivelCarreira);
    // Writing the re-read record again exposes a key that map() writes but fromMap() forgets,
    // provided the fixture gives that key a value.
    expect(plainJson(lido.map())).toEqual(json);
  });

  it('writes its users with their own form, password digest included', () => {
    const usuario = umUsuario({ senha: 'e10adc3949ba59abbe56e057f20f883e' });
    const json = umProfissa({ usuarios: [usuario] }).map();
    expect(json.usuarios).toEqual([usuario.map()]);
    // The comparison above would still hold if Usuario.map() stopped writing senha, so the digest
    // is checked by itself.
    expect((json.usuarios as Record<string, unknown>[])[0].senha).toBe('e10adc3949ba59abbe56e057f20f883e');
  });

  // Since map() drops both figures, a copy made through map() and fromMap() ends up with null in
  // them.
  it('reads the rating figures and never writes them', () => {
    const p = Profissa.fromMap({ id: 'p', qtdAval: 12, mediaAval: 4.5 });
    expect([p.qtdAval, p.mediaAval]).toEqual([12, 4.5]);
    expect(Object.keys(p.map())).not.toContain('qtdAval');
    expect(Object.keys(p.map())).not.toContain('mediaAval');
  });

  // The id lists may not be null because map() spreads them. For the other lists fromMap() hands
  // null to the constructor, which puts an empty list only in place of undefined, so null survives
  // and is written back as null.
  it('absent branch and service ids give empty lists; absent schedules, commissions, users and level stay absent', () => {
    const p = Profissa.fromMap({ id: 'p' });
    expect(p.filiaisIds).toEqual([]);
    expect(p.produtosIds).toEqual([]);
    expect([p.escalas, p.comissoes, p.usuarios, p.nivel]).toEqual([null, null, null, null]);
    expect(p.map()).toMatchObject({
      filiaisIds: [],
      produtosIds: [],
      nivel: null,
      escalas: null,
      comissoes: null,
      usuarios: null,
    });
  });

  it('a new record starts with empty lists', () => {
    const p = new Profissa({ nome: 'Todos' });
    expect([p.filiaisIds, p.produtosIds, p.escalas, p.comissoes, p.usuarios]).toEqual([[], [], [], [], []]);
  });

  // An unknown code such as X reads as null without an error, unlike a value of the wrong type,
  // which throws.
  it.each([
    ['situacaoId', 'X', null],
    ['situacaoId', 'D', SituacaoProfissa.DESLIGADO],
  ])('reads "%s" %j as %s', (chave, valor, esperado) => {
    expect(Profissa.fromMap({ [chave]: valor }).situacao).toBe(esperado);
  });

  // The expected text names the class whose reader met the bad value, not the path from the
  // professional: a schedule without a start reports Escala.inicio. In a list of ids the index is
  // given, as in produtosIds[0].
  it.each([
    ['ordem', '1', 'Profissa.ordem'],
    ['podeAgendar', true, 'Profissa.podeAgendar'],
    ['filiaisIds', 'f1', 'Profissa.filiaisIds'],
    ['produtosIds', [1], 'Profissa.produtosIds[0]'],
    ['nivel', [], 'Profissa.nivel'],
    ['escalas', {}, 'Profissa.escalas'],
    ['escalas', [{ turnos: [] }], 'Escala.inicio'],
    ['comissoes', [{ inicio: '2024-01-01', multiplicador: '100' }], 'Comissao.multiplicador'],
    ['usuarios', [{ perfilId: 'A' }], 'Usuario.perfilId'],
    ['mediaAval', '4,5', 'Profissa.mediaAval'],
  ])('fails as a whole when "%s" is %j', (chave, valor, mensagem) => {
    expect(() => Profissa.fromMap({ id: 'p', [chave]: valor })).toThrow(mensagem);
  });
});

describe('inicializar', () => {
  it('makes a new professional with one commission period of 100.0 from today and one branch', () => {
    // Date counts months from 0, so this is 10 March, the day dia(2024, 3, 10) gives below. The
    // 15:45 must not reach the commission's start, which is a bare day.
    setClock(new Date(2024, 2, 10, 15, 45));
    const p = new Profissa({ nome: 'Novo', ordem: 3 });
    p.inicializar('filial-9');
    // The 4 opening the third group and the 8, 9, a or b opening the fourth mark a version 4 UUID.
    expect(p.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(p.situacao).toBe(SituacaoProfissa.ATIVO);
    expect(p.filialId).toBe('filial-9');
    expect(p.filiaisIds).toEqual(['filial-9']);
    expect(p.comissoes).toEqual([new Comissao({ inicio: dia(2024, 3, 10), multiplicador: 100 })]);
    expect([p.produtosIds, p.escalas, p.usuarios]).toEqual([[], [], []]);
    expect([p.podeBloquear, p.podeAgendar, p.podeFinalizar, p.somenteAssin]).toEqual([
      Situacao.ATIVO,
      Situacao.ATIVO,
      Situacao.INATIVO,
      Situacao.INATIVO,
    ]);
    // Fields that inicializar() does not assign, such as ordem and nome, keep what the caller put
    // in them.
    expect(p.ordem).toBe(3);
  });
});

describe('atualizarFiliais', () => {
  it('the home branch first, then the branches of turns still to come, without repeats', () => {
    // Today is 15 June. The schedule that ended on the 14th is skipped whole, while the one ending
    // on the 15th still counts, as does its special date of the 15th but not that of the 14th.
    setClock(new Date(2024, 5, 15, 10, 0));
    const p = umProfissa({
      filialId: 'casa',
      filiaisIds: ['velha'],
      escalas: [
        umaEscala({ fim: dia(2024, 6, 14), turnos: [umTurno({ filialId: 'encerrada' })] }),
        umaEscala({
          inicio: dia(2024, 6, 1),
          fim: dia(2024, 6, 15),
          turnos: [
            umTurno({ filialId: 'b' }),
            umTurno({ diaSemana: null, diaEspecial: dia(2024, 6, 14), filialId: 'data-passada' }),
            umTurno({ diaSemana: null, diaEspecial: dia(2024, 6, 15), filialId: 'data-hoje' }),
            umTurno({ filialId: null }),
            umTurno({ filialId: 'casa' }),
          ],
        }),
        umaEscala({ fim: null, turnos: [umTurno({ filialId: 'a' }), umTurno({ filialId: 'b' })] }),
        umaEscala({ turnos: null }),
      ],
    });
    p.atualizarFiliais();
    // The list is built anew, so velha disappears. Order is that of first appearance: casa from
    // the home branch, b and data-hoje from the second schedule, a from the third, whose own b is
    // a repeat.
    expect(p.filiaisIds).toEqual(['casa', 'b', 'data-hoje', 'a']);
  });

  it('without a home branch or schedules gives an empty list', () => {
    const p = umProfissa({ filialId: null, escalas: null, filiaisIds: ['x'] });
    p.atualizarFiliais();
    expect(p.filiaisIds).toEqual([]);
  });
});

describe('validar', () => {
  const ESCALAS = 'Não podem haver escalas sobrepostas para as mesmas datas.';
  const COMISSOES = 'Não podem haver comissões sobrepostas para as mesmas datas.';
  // Only the dates are set here; the turns come from the fixture and must be valid, since
  // validar() also checks each schedule by itself.
  const escala = (inicio: Date | null, fim: Date | null) => umaEscala({ inicio, fim });
  const comissao = (inicio: Date | null, fim: Date | null) => umaComissao({ inicio, fim });

  // Both ends of a period count, so a start on 31 March clashes with an end on 31 March but not
  // with one on the 30th. An open end reaches to 2200, which makes 1 June fall inside a period
  // open from 1 March. Pairs are tried in both directions, hence the swapped cases, and a period
  // without a start is passed over.
  it.each<[string, Escala[], string | null]>([
    [
      '1 to 31 March and from 31 March',
      [escala(dia(2024, 3, 1), dia(2024, 3, 31)), escala(dia(2024, 3, 31), null)],
      ESCALAS,
    ],
    [
      '1 to 30 March and from 31 March',
      [escala(dia(2024, 3, 1), dia(2024, 3, 30)), escala(dia(2024, 3, 31), null)],
      null,
    ],
    [
      'from 31 March and 1 to 30 March',
      [escala(dia(2024, 3, 31), null), escala(dia(2024, 3, 1), dia(2024, 3, 30))],
      null,
    ],
    [
      'open from 1 March and from 1 June',
      [escala(dia(2024, 3, 1), null), escala(dia(2024, 6, 1), null)],
      ESCALAS,
    ],
    [
      'from 1 June and open from 1 March',
      [escala(dia(2024, 6, 1), null), escala(dia(2024, 3, 1), null)],
      ESCALAS,
    ],
    [
      'two with the same start',
      [escala(dia(2024, 3, 1), dia(2024, 3, 1)), escala(dia(2024, 3, 1), dia(2024, 3, 1))],
      ESCALAS,
    ],
    ['one without start', [escala(null, null), escala(dia(2024, 3, 1), null)], null],
    ['a single open schedule', [escala(dia(2024, 3, 1), null)], null],
  ])('schedules %s', (_caso, escalas, mensagem) => {
    // With no commissions, the result can come only from the schedules.
    expect(umProfissa({ escalas, comissoes: [] }).validar()).toBe(mensagem);
  });

  it.each<[string, Comissao[], string | null]>([
    [
      'with the same start',
      [comissao(dia(2024, 1, 1), dia(2024, 1, 31)), comissao(dia(2024, 1, 1), null)],
      COMISSOES,
    ],
    [
      'one after the other',
      [comissao(dia(2024, 1, 1), dia(2024, 1, 31)), comissao(dia(2024, 2, 1), null)],
      null,
    ],
    [
      'the later starting on the end day',
      [comissao(dia(2024, 2, 1), null), comissao(dia(2024, 1, 1), dia(2024, 2, 1))],
      COMISSOES,
    ],
    ['none', [], null],
  ])('commissions %s', (_caso, comissoes, mensagem) => {
    expect(umProfissa({ comissoes }).validar()).toBe(mensagem);
  });

  it('checks overlapping schedules, then each schedule in order, then commissions', () => {
    // The turn ends an hour before it starts, so the schedule fails its own validar(), while its
    // May start keeps it clear of the January one.
    const ruim = (diaSemana: DiaSemana) =>
      umaEscala({ inicio: dia(2024, 5, 1), turnos: [umTurno({ diaSemana, inicio: '10:00', fim: '09:00' })] });
    const p = umProfissa({
      escalas: [
        escala(dia(2024, 1, 1), dia(2024, 1, 31)),
        escala(dia(2024, 1, 15), dia(2024, 2, 15)),
        ruim(DiaSemana.SEGUNDA),
      ],
      comissoes: [comissao(dia(2024, 1, 1), null), comissao(dia(2024, 1, 1), null)],
    });
    expect(p.validar()).toBe(ESCALAS);
    // Removing the problems one at a time reveals the next check: first the overlapping schedule
    // goes, then the one with the bad turn, then one of the two commissions.
    p.escalas?.splice(1, 1);
    expect(p.validar()).toBe('O fim do turno não pode ser anterior ao início.');
    p.escalas?.pop();
    expect(p.validar()).toBe(COMISSOES);
    p.comissoes?.pop();
    expect(p.validar()).toBeNull();
  });

  it('an absent schedule or commission list passes', () => {
    expect(umProfissa({ escalas: null, comissoes: null }).validar()).toBeNull();
  });
});

describe('names', () => {
  // An empty piece between two blanks adds no initial, so "ana  maria" gives AM. Three blanks
  // become two in getNome(), because the single pass joins one pair and leaves the third. In "
  // Ana" the blank is at index 0, so primeiroNome() returns the whole name.
  it.each<[string | null, string | null, string, string | null]>([
    // nome, getIniciais, primeiroNome, getNome
    ['João da Silva', 'JDS', 'João', 'João da Silva'],
    ['Pedro (Pedrão) Alves', 'PPA', 'Pedro', 'Pedro (Pedrão) Alves'],
    ['(Zé)', 'Z', '(Zé)', '(Zé)'],
    ['Carlos', 'C', 'Carlos', 'Carlos'],
    ['ana  maria', 'AM', 'ana', 'ana maria'],
    ['ana   maria', 'AM', 'ana', 'ana  maria'],
    [' Ana', 'A', ' Ana', ' Ana'],
    [null, null, '', null],
  ])('%j', (nome, iniciais, primeiro, getNome) => {
    const p = umProfissa({ nome });
    expect(p.getIniciais()).toBe(iniciais);
    expect(p.primeiroNome()).toBe(primeiro);
    expect(p.getNome()).toBe(getNome);
  });

  it.each([
    ['Cortes clássicos', true],
    ['   ', false],
    ['', false],
    [null, false],
  ])('temDescricao of %j is %s', (descricao, tem) => {
    expect(umProfissa({ descricao }).temDescricao()).toBe(tem);
  });
});

describe('logging', () => {
  it('prints without the users or their digests', () => {
    const p = umProfissa({ usuarios: [umUsuario({ senha: 'e10adc3949ba59abbe56e057f20f883e' })] });
    expect(String(p)).toBe('Profissa(prof-1, João da Silva)');
    expect(inspect(p)).not.toContain('e10adc');
    // Node's inspect also calls the custom method on nested objects, so a professional inside a
    // list prints as its short form too.
    expect(inspect({ lista: [p] })).not.toContain('e10adc');
  });
});

describe('MAP_PROFISSAS', () => {
  it('a record that resolved a professional keeps it after a refill; new lookups get the new one', () => {
    const antigo = umProfissa({ nome: 'Antigo' });
    MAP_PROFISSAS.set('prof-1', antigo);
    const guardado = buscarProfissa('prof-1');
    // Clearing the map drops its entries but leaves the objects alone, so guardado still points to
    // the old professional.
    resetMapProfissas();
    expect(buscarProfissa('prof-1')).toBeNull();
    const novo = umProfissa({ nome: 'Novo' });
    MAP_PROFISSAS.set('prof-1', novo);
    expect(guardado).toBe(antigo);
    expect(buscarProfissa('prof-1')).toBe(novo);
    // An empty id counts as no id and returns null before the map is consulted.
    expect(buscarProfissa('')).toBeNull();
    expect(buscarProfissa(null)).toBeNull();
  });
});
