/*
 * Pins down the enumerations of the model: their order, wire codes and display texts, and the
 * helper functions built on them. One table restates the codes by hand, and a parameterised test
 * runs each row through its descriptor in both directions. Further groups read and write codes
 * through the wire reader, look up values from raw codes, and check picker texts and icons. The
 * last two groups cover the end of a ban, which depends on a clock the tests set themselves, and
 * the event kinds and scopes a profile may use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import type { EnumDef } from './enumDef';
import * as E from './enums';
import {
  Banco,
  bancoFromId,
  determinarValidadeBanimento,
  EscopoNotificacoes,
  escopoCompativel,
  FormaPagto,
  FormaPagtoDef,
  formaPagtoDesc,
  formaPagtoIcon,
  PerfilUsuario,
  PerfilUsuarioDef,
  PrazoBanimento,
  SituacaoCliente,
  SituacaoReserva,
  SituacaoReservaDef,
  sitClienteFromId,
  TipoCadastro,
  tipoCadastroSubtitulo,
  TipoEvento,
  tipoEventoCompativel,
  tiposEventoDisponiveis,
  TipoProduto,
  tipoProdutoDescLower,
  TipoTurno,
  tipoTurnoFromId,
  isTurnoTrabalho,
  Visibilidade,
  visibilidadeDesc,
  visibilidadeIcon,
  visibilidadeNome,
  SimNaoDef,
  SituacaoDef,
} from './enums';
import { WireError, WireReader, wEnum, wEnumList } from './wire';

/**
 * Widened to plain strings so that descriptors of different enumerations fit in one table.
 */
type AnyDef = EnumDef<string>;
/**
 * Codes and texts are listed in declaration order. Leaving out the texts states that the
 * enumeration has none, so `text` must give "" for its values.
 */
type Row = [enumObj: Record<string, string>, def: AnyDef, codes: (number | string)[], texts?: string[]];

// Written out again from the table of codes, so a typo on either side shows up.
const TABELA: Record<string, Row> = {
  SituacaoReserva: [
    E.SituacaoReserva,
    E.SituacaoReservaDef,
    [1, 2, 3, 4, 6, 7, 8, 9, 10, 11],
    [
      'Bloqueado',
      'Ativa',
      'Confirmada',
      'Executada',
      'Cancelada',
      'Não veio',
      'Executada',
      'Prof. Ausente',
      'Confirmação Pendente',
      'Pag Pendente',
    ],
  ],
  TipoReserva: [E.TipoReserva, E.TipoReservaDef, [1, 2]],
  LembreteReserva: [E.LembreteReserva, E.LembreteReservaDef, [1, 2, 3]],
  PerfilUsuario: [
    E.PerfilUsuario,
    E.PerfilUsuarioDef,
    [1, 2, 3, 4, 5, 6, 7],
    [
      'Administrador',
      'Profissional',
      'Cliente',
      'Gerente',
      'Recepcionista',
      'Profissional Parceiro',
      'Retaguarda',
    ],
  ],
  FormaPagto: [
    E.FormaPagto,
    E.FormaPagtoDef,
    [1, 2, 3, 4, 5, 6, 7, 8],
    ['Dinheiro', 'Crédito', 'Débito', 'PIX', 'Transfer.', 'Fiado', 'Permuta', 'Boleto'],
  ],
  SituacaoVendaPacote: [
    E.SituacaoVendaPacote,
    E.SituacaoVendaPacoteDef,
    [1, 2, 3, 4, 10],
    ['Ativo', 'Consumido', 'Vencido', 'Pendente', 'Cancelado'],
  ],
  Visibilidade: [
    E.Visibilidade,
    E.VisibilidadeDef,
    [1, 2, 3, 4, 5, 6],
    ['Público', 'Protegido', 'Privado', 'Assinantes', 'Não-Assinantes', 'Somente Leitura'],
  ],
  SituacaoHorario: [E.SituacaoHorario, E.SituacaoHorarioDef, [1, 2, 3, 4, 5, 6]],
  DiaSemana: [
    E.DiaSemana,
    E.DiaSemanaDef,
    [1, 2, 3, 4, 5, 6, 7],
    ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  ],
  TipoEvento: [E.TipoEvento, E.TipoEventoDef, [1, 2, 3, 4, 5, 6, 7]],
  TipoNotificacao: [E.TipoNotificacao, E.TipoNotificacaoDef, [1, 2, 3, 4]],
  TipoChavePix: [E.TipoChavePix, E.TipoChavePixDef, [1, 2, 3, 4, 5]],
  TipoParceiro: [E.TipoParceiro, E.TipoParceiroDef, [1, 2]],
  Banco: [
    E.Banco,
    E.BancoDef,
    [
      1, 33, 41, 77, 85, 104, 133, 197, 237, 260, 269, 290, 323, 336, 341, 380, 403, 422, 748, 756, 100341,
      200000,
    ],
  ],
  SimNao: [E.SimNao, E.SimNaoDef, ['S', 'N']],
  Situacao: [E.Situacao, E.SituacaoDef, ['A', 'I'], ['Ativo', 'Inativo']],
  AtivoCancelado: [E.AtivoCancelado, E.AtivoCanceladoDef, ['A', 'C']],
  SituacaoCliente: [
    E.SituacaoCliente,
    E.SituacaoClienteDef,
    ['D', 'A', 'C', 'I', 'B', 'E'],
    ['Desconhecido', 'Cadastrado', 'Conhecido', 'Inadimplente', 'Bloqueado', 'Excluído'],
  ],
  SituacaoProfissa: [
    E.SituacaoProfissa,
    E.SituacaoProfissaDef,
    ['A', 'I', 'D'],
    ['Ativo', 'Inativo', 'Desligado'],
  ],
  SituacaoAssinatura: [E.SituacaoAssinatura, E.SituacaoAssinaturaDef, ['P', 'A', 'I']],
  TipoTurno: [
    E.TipoTurno,
    E.TipoTurnoDef,
    ['T', 'F', 'N', 'O', 'C'],
    ['Trabalho', 'Folga', 'Nobre', 'Ordem', 'Clube'],
  ],
  TipoProduto: [E.TipoProduto, E.TipoProdutoDef, ['P', 'S'], ['Produto', 'Serviço']],
  TipoSelecaoGrupo: [E.TipoSelecaoGrupo, E.TipoSelecaoGrupoDef, ['U', 'M']],
  TipoAtendimento: [E.TipoAtendimento, E.TipoAtendimentoDef, ['I', 'R']],
  TipoPessoa: [E.TipoPessoa, E.TipoPessoaDef, ['F', 'J']],
  Periodo: [E.Periodo, E.PeriodoDef, ['M', 'S']],
  TipoRateioDesconto: [
    E.TipoRateioDesconto,
    E.TipoRateioDescontoDef,
    ['S', 'P', 'A'],
    ['Serviços', 'Produtos', 'Ambos'],
  ],
  EscopoNotificacoes: [
    E.EscopoNotificacoes,
    E.EscopoNotificacoesDef,
    ['G', 'F', 'R'],
    ['Global', 'Por Unidade', 'Restrito'],
  ],
  TipoEnvioPin: [E.TipoEnvioPin, E.TipoEnvioPinDef, ['S', 'E'], ['SMS (mensagem)', 'E-mail (recomendado)']],
  TipoVisaoFat: [
    E.TipoVisaoFat,
    E.TipoVisaoFatDef,
    [1, 6, 2, 3, 4, 7, 5, 8],
    [
      'Por data - Semanal',
      'Por data - Quinzenal',
      'Por data - Mensal',
      'Por item - Diário',
      'Por item - Semanal',
      'Por item - Quinzenal',
      'Por item - Mensal',
      'Por item - Período',
    ],
  ],
  TipoVisaoCaixa: [E.TipoVisaoCaixa, E.TipoVisaoCaixaDef, [1, 2, 3]],
  TipoPeriodoDashboard: [E.TipoPeriodoDashboard, E.TipoPeriodoDashboardDef, [1, 2, 3, 4]],
  TipoGrafico: [E.TipoGrafico, E.TipoGraficoDef, Array.from({ length: 24 }, (_, i) => i + 1)],
  TipoComissaoExibir: [E.TipoComissaoExibir, E.TipoComissaoExibirDef, ['I', 'A', 'B']],
  PrazoBanimento: [
    E.PrazoBanimento,
    E.PrazoBanimentoDef,
    [0, 1, 2, 3, 4, 5, 6, 7],
    ['12 horas', '24 horas', '2 dias', '3 dias', '7 dias', '14 dias', '30 dias', 'Sempre'],
  ],
  TipoCadastro: [E.TipoCadastro, E.TipoCadastroDef, [0, 1], ['Já tenho cadastro', 'Quero me cadastrar']],
};

describe('enumerations', () => {
  it('has all 36, each descriptor named after its enumeration', () => {
    // Guards against a row being dropped from the table, which would otherwise silently remove its
    // checks. Adding an enumeration here means raising the count.
    expect(Object.keys(TABELA)).toHaveLength(36);
    // The descriptor's name is a hand-typed string that ends up in `toStr` and in the
    // unknown-value error, so a copied definition with a stale name is caught here.
    for (const [nome, [, def]] of Object.entries(TABELA)) expect(def.name).toBe(nome);
  });

  it.each(Object.entries(TABELA))('%s: values in order, codes, texts, round trip', (nome, row) => {
    const [enumObj, def, codes, texts] = row;
    // String keys keep insertion order, so this is the declaration order of the enum, against
    // which codes and texts are matched by position.
    const valores = Object.values(enumObj);
    // string enums: value = name
    expect(Object.keys(enumObj)).toEqual(valores);
    expect(def.values).toEqual(valores);
    // Codes need not rise with position: `TipoVisaoFat` starts 1, 6, 2, so its second value has
    // index 1 but code 6. Storing an index in place of a code would pick another value.
    expect(valores.map((v) => def.code(v))).toEqual(codes);
    // `defineEnum` builds its code look-up as a Map, where a repeated code keeps the last entry.
    // The earlier value would then read back as the later one.
    expect(new Set(codes).size).toBe(codes.length);
    // Without listed texts the expectation becomes one "" per value, so a text added to such an
    // enumeration fails until the table names it.
    expect(valores.map((v) => def.text(v))).toEqual(texts ?? valores.map(() => ''));
    valores.forEach((v, i) => {
      // Writing a value and reading its code must lead back to the same value.
      expect(def.fromCode(def.code(v))).toBe(v);
      expect(def.index(v)).toBe(i);
      expect(def.toStr(v)).toBe(`${nome}.${v}`);
    });
    expect(def.text(null)).toBe('');
    expect(def.fromCode(null)).toBeNull();
  });

  it('letter codes are one character; enumerations without a code never read as integer ids', () => {
    for (const [, def, codes] of Object.values(TABELA)) {
      // The first code decides for the whole row, as the table does not mix numbers and letters
      // within one enumeration. Numeric rows are skipped.
      if (typeof codes[0] === 'string') {
        expect(def.kind).toBe('letter');
        for (const c of codes) expect(c).toHaveLength(1);
      }
    }
    // These two have numbers in the table, yet `defineEnum` turns the kind 'none' into 'letter',
    // so the reader refuses a number for them instead of taking it as an id.
    expect(E.PrazoBanimentoDef.kind).not.toBe('int');
    expect(E.TipoCadastroDef.kind).not.toBe('int');
  });
});

describe('reading and writing codes in a record', () => {
  // The record name given here is what the error patterns below look for, as in `Reserva.forma`.
  const ler = (json: unknown) => new WireReader(json, 'Reserva');

  // The state ids run from 1 to 11 with a gap at 5, so 5 is as unknown as 0 or 12. An unknown
  // number gives null and does not throw, so the rest of the record stays readable.
  it.each([5, 0, 12, -1, 1.5])('situacaoId %s reads as no state, shown as ""', (id) => {
    const sit = ler({ situacaoId: id }).enumOf('situacaoId', SituacaoReservaDef);
    expect(sit).toBeNull();
    expect(SituacaoReservaDef.text(sit)).toBe('');
  });

  it('reads known ids and writes them back; no value writes null', () => {
    expect(ler({ situacaoId: 11 }).enumOf('situacaoId', SituacaoReservaDef)).toBe(
      SituacaoReserva.PAGTO_PENDENTE,
    );
    // A missing key reads the same as an unknown id: null.
    expect(ler({}).enumOf('situacaoId', SituacaoReservaDef)).toBeNull();
    expect(wEnum(SituacaoReserva.CANCELADA, SituacaoReservaDef)).toBe(6);
    expect(wEnum(null, SituacaoReservaDef)).toBeNull();
    expect(wEnum(E.SimNao.SIM, SimNaoDef)).toBe('S');
  });

  // Two kinds of bad input part ways here: a number outside the table is tolerated as null, while
  // a value of the wrong type is an error.
  it('forma 9 is no payment form; forma "1" fails naming the record and key', () => {
    expect(ler({ forma: 9 }).enumOf('forma', FormaPagtoDef)).toBeNull();
    expect(() => ler({ forma: '1' }).enumOf('forma', FormaPagtoDef)).toThrow(WireError);
    expect(() => ler({ forma: '1' }).enumOf('forma', FormaPagtoDef)).toThrow(/Reserva\.forma/);
  });

  it('letters are case-sensitive and a number where a letter belongs fails', () => {
    // The look-up compares codes exactly, so 'a' has the right type but matches no entry.
    expect(ler({ situacaoId: 'a' }).enumOf('situacaoId', SituacaoDef)).toBeNull();
    expect(ler({ situacaoId: 'A' }).enumOf('situacaoId', SituacaoDef)).toBe(E.Situacao.ATIVO);
    expect(() => ler({ situacaoId: 1 }).enumOf('situacaoId', SituacaoDef)).toThrow(/Reserva\.situacaoId/);
  });

  it('a list of ids drops unknown ones and writes the ids', () => {
    // Of 3, 9 and 1, the 9 has no reminder and is left out; the other two keep the order they had
    // in the list, not the declaration order.
    const r = ler({ lembretesIds: [3, 9, 1] });
    expect(r.enumList('lembretesIds', E.LembreteReservaDef)).toEqual([
      E.LembreteReserva.MEIA_HORA,
      E.LembreteReserva.UM_DIA,
    ]);
    expect(wEnumList([E.TipoEvento.RESERVA, E.TipoEvento.AVALIACAO], E.TipoEventoDef)).toEqual([1, 3]);
  });
});

describe('code look-ups', () => {
  // The argument is typed unknown because raw values come in: the text '1' must not match the
  // number 1, and null or undefined gives null instead of throwing.
  it.each<[unknown, Banco | null]>([
    [1, Banco.BANCO_BRASIL],
    [341, Banco.ITAU_UNIBANCO],
    [100341, Banco.ITI],
    [200000, Banco.Z1],
    [2, null],
    [0, null],
    [1.5, null],
    ['1', null],
    [null, null],
    [undefined, null],
  ])('bancoFromId(%j) = %s', (code, banco) => {
    expect(bancoFromId(code)).toBe(banco);
  });

  // Lower case, the empty text and a doubled letter all give null, so the match is on the exact
  // single letter.
  it.each<[string | null, TipoTurno | null]>([
    ['T', TipoTurno.TRABALHO],
    ['F', TipoTurno.FOLGA],
    ['N', TipoTurno.NOBRE],
    ['O', TipoTurno.ORDEM],
    ['C', TipoTurno.CLUBE],
    ['t', null],
    ['', null],
    ['TT', null],
    [null, null],
  ])('tipoTurnoFromId(%j) = %s', (letra, tipo) => {
    expect(tipoTurnoFromId(letra)).toBe(tipo);
  });

  it('every turn kind but FOLGA is worked', () => {
    // Filtering the full list of values means a turn kind added later shows up here and must be
    // decided on.
    expect(Object.values(TipoTurno).filter(isTurnoTrabalho)).toEqual([
      TipoTurno.TRABALHO,
      TipoTurno.NOBRE,
      TipoTurno.ORDEM,
      TipoTurno.CLUBE,
    ]);
    // No turn kind counts as not worked, though it is not FOLGA either; a bare "not FOLGA" test
    // would get this wrong.
    expect(isTurnoTrabalho(null)).toBe(false);
  });

  // Covers the six letters, then a wrong case, an unknown letter and null, which all give null.
  it.each<[string | null, SituacaoCliente | null]>([
    ['D', SituacaoCliente.DESCONHECIDO],
    ['A', SituacaoCliente.CADASTRADO],
    ['C', SituacaoCliente.CONHECIDO],
    ['I', SituacaoCliente.INADIMPLENTE],
    ['B', SituacaoCliente.BLOQUEADO],
    ['E', SituacaoCliente.EXCLUIDO],
    ['e', null],
    ['X', null],
    [null, null],
  ])('sitClienteFromId(%j) = %s', (letra, sit) => {
    expect(sitClienteFromId(letra)).toBe(sit);
  });
});

describe('texts and icons for the pickers', () => {
  it('payment forms', () => {
    // Walking the enum's values rather than a fixed list makes a new payment form fail here until
    // it has a text and an icon.
    expect(Object.values(FormaPagto).map((f) => [formaPagtoDesc(f), formaPagtoIcon(f)])).toEqual([
      ['Dinheiro', 'money'],
      ['Crédito', 'credit_score'],
      ['Débito', 'credit_card'],
      ['PIX', 'swap_calls'],
      ['Transfer.', 'swap_horiz_outlined'],
      ['Fiado', 'checkroom'],
      ['Permuta', 'handshake_outlined'],
      ['Boleto', 'document_scanner_outlined'],
    ]);
    // The picker helpers answer null for no value, whereas the descriptor's `text` answers "".
    // Callers have to handle the two differently.
    expect(formaPagtoDesc(null)).toBeNull();
    expect(formaPagtoIcon(undefined)).toBeNull();
  });

  it('visibilities', () => {
    // Name, description and icon are compared together per value, so a swap between two
    // visibilities shows up.
    expect(
      Object.values(Visibilidade).map((v) => [visibilidadeNome(v), visibilidadeDesc(v), visibilidadeIcon(v)]),
    ).toEqual([
      ['Público', 'Visível para todos', 'public'],
      [
        'Protegido',
        'Visível para funcionários e clientes conhecidos (com ao menos 1 reserva executada)',
        'house',
      ],
      ['Privado', 'Visível apenas para funcionários', 'lock_rounded'],
      ['Assinantes', 'Visível para funcionários e clientes assinantes.', 'assignment'],
      ['Não-Assinantes', 'Visível para funcionários e clientes não-assinantes.', 'person'],
      ['Somente Leitura', 'Visível para todos, porém clientes não podem agendar.', 'disabled_visible'],
    ]);
    expect([visibilidadeNome(null), visibilidadeDesc(null), visibilidadeIcon(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('product kind in lower case, first-use subtitles, empty texts for no value', () => {
    expect(tipoProdutoDescLower(TipoProduto.SERVICO)).toBe('serviço');
    expect(tipoProdutoDescLower(TipoProduto.PRODUTO)).toBe('produto');
    // Here no value gives "", unlike the subtitle helper below, which gives null.
    expect(tipoProdutoDescLower(null)).toBe('');
    expect(tipoCadastroSubtitulo(TipoCadastro.JA_CADASTRADO)).toBe('Fazer login com cadastro existente');
    expect(tipoCadastroSubtitulo(TipoCadastro.CADASTRAR)).toBe('Vai facilitar suas próximas reservas');
    expect(tipoCadastroSubtitulo(null)).toBeNull();
    expect(PerfilUsuarioDef.text(null)).toBe('');
    // Two distinct states, with codes 4 and 8, share the text "Executada", so a state cannot be
    // recovered from its display text.
    expect(SituacaoReservaDef.text(SituacaoReserva.EXECUTADA_AUT)).toBe(
      SituacaoReservaDef.text(SituacaoReserva.EXECUTADA),
    );
  });
});

describe('determinarValidadeBanimento', () => {
  // Undoes the fixed time after each case, so that it does not leak into later tests.
  afterEach(() => setClock(null));
  // Milliseconds in one hour.
  const H = 3_600_000;

  it.each([
    [PrazoBanimento.B12H, 12],
    [PrazoBanimento.B24H, 24],
    [PrazoBanimento.B2D, 48],
    [PrazoBanimento.B3D, 72],
    [PrazoBanimento.B7D, 168],
    [PrazoBanimento.B14D, 336],
    [PrazoBanimento.B30D, 720],
  ])('%s ends exactly %i hours from now', (prazo, horas) => {
    // The odd seconds and milliseconds show that the end is not rounded: any cut to the minute or
    // the day would break the exact difference. For 12 hours that difference is 43,200,000 ms.
    const agora = new Date(2024, 4, 10, 9, 15, 30, 250);
    setClock(agora);
    expect(determinarValidadeBanimento(prazo)!.getTime() - agora.getTime()).toBe(horas * H);
  });

  // Relies on the tests running in the São Paulo time zone; in a zone without that clock change
  // the hour would come out as 12.
  it('counts 24-hour units even across a daylight-saving change', () => {
    // 4 Nov 2018: São Paulo clocks went from 00:00 to 01:00
    setClock(new Date(2018, 10, 3, 12, 0));
    const fim = determinarValidadeBanimento(PrazoBanimento.B2D)!;
    // From 3 November 12:00, 48 elapsed hours end on 5 November at 13:00, because one hour was
    // skipped on the way. Adding two calendar days would give 12:00 instead.
    expect([fim.getDate(), fim.getHours()]).toEqual([5, 13]);
  });

  it('BSEMPRE never ends', () => {
    setClock(new Date(2024, 0, 1));
    // Null stands for a ban without an end, the same meaning `validade` has on a banned device.
    expect(determinarValidadeBanimento(PrazoBanimento.BSEMPRE)).toBeNull();
  });
});

describe('event kinds and scopes by profile', () => {
  it('offers RESERVA, USUARIO, AVALIACAO in that order', () => {
    // Three of the seven event kinds are offered, and the order is part of the check.
    expect(tiposEventoDisponiveis()).toEqual([TipoEvento.RESERVA, TipoEvento.USUARIO, TipoEvento.AVALIACAO]);
  });

  const TODOS_EVENTOS = Object.values(TipoEvento);
  const TODOS_ESCOPOS = Object.values(EscopoNotificacoes);
  const P = PerfilUsuario;
  // Lists all seven profiles with the event kinds and scopes allowed to them. A client gets none,
  // a professional just reservations within the restricted scope, and a manager lacks the global
  // scope.
  it.each<[PerfilUsuario, TipoEvento[], EscopoNotificacoes[]]>([
    [P.ADMINISTRADOR, TODOS_EVENTOS, TODOS_ESCOPOS],
    [P.PROFISSIONAL, [TipoEvento.RESERVA], [EscopoNotificacoes.RESTRITO]],
    [P.CLIENTE, [], []],
    [
      P.GERENTE,
      [TipoEvento.RESERVA, TipoEvento.AVALIACAO],
      [EscopoNotificacoes.POR_FILIAL, EscopoNotificacoes.RESTRITO],
    ],
    [P.ATENDENTE, TODOS_EVENTOS, TODOS_ESCOPOS],
    [P.PROF_PARCEIRO, TODOS_EVENTOS, TODOS_ESCOPOS],
    [P.RETAGUARDA, TODOS_EVENTOS, TODOS_ESCOPOS],
  ])('%s', (perfil, eventos, escopos) => {
    const usuario = { perfilId: perfil };
    // `filter` keeps declaration order, so the expected lists in the table must be written in that
    // order as well.
    expect(TODOS_EVENTOS.filter((t) => tipoEventoCompativel(t, usuario))).toEqual(eventos);
    expect(TODOS_ESCOPOS.filter((e) => escopoCompativel(e, usuario))).toEqual(escopos);
  });

  // Covers four forms of a missing profile, from no account at all to an account whose profile is
  // null; none may throw.
  it.each([null, undefined, {}, { perfilId: null }])(
    'no account or no profile (%j): nothing allowed',
    (u) => {
      // `some` being false means that not one kind or scope slips through, so a missing profile is
      // treated as no permission.
      expect(TODOS_EVENTOS.some((t) => tipoEventoCompativel(t, u))).toBe(false);
      expect(TODOS_ESCOPOS.some((e) => escopoCompativel(e, u))).toBe(false);
    },
  );
});
