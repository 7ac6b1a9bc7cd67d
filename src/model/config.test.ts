/*
 * Checks how `Config` answers questions about the logged-in user, the billing view and the
 * commission display, and how it changes at logout and when active reservations are reloaded. Most
 * cases build a `Config` from fixtures, with the profile varied through `comPerfil`, and compare
 * answers with a table of expected values. Two collaborators live outside the object: the clock,
 * pinned with `setClock`, and the reservation source, registered with `setFonteReservasAtivas`.
 * The reload tests register a stub source that logs its calls, so they can check both the order of
 * the queries and their absence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from './clock';
import { Config, setFonteReservasAtivas } from './config';
import type { FonteReservasAtivas } from './config';
import {
  PerfilUsuario,
  Situacao,
  TipoComissaoExibir,
  TipoGrafico,
  TipoPeriodoDashboard,
  TipoVisaoCaixa,
  TipoVisaoFat,
} from './enums';
import { umaFilial, umCliente, umProfissa, umUsuario } from './fixtures1';
import { umaProdPrecoManutencao, umGrupoProduto } from './fixtures2';
import { umaReserva } from './fixturesReserva';
import type { Reserva } from './reserva';

// Both settings outlive a single test. Without this reset a pinned time would leak into later
// tests, and the last test, which needs no source registered, would find the stub of an earlier
// one.
afterEach(() => {
  setClock(null);
  setFonteReservasAtivas(null);
});

/**
 * A null `perfil` still gives a config with a user, which is a different case from `new Config()`
 * with no user at all. `f` is spread last, so a `usuario` in it would replace the one built here.
 */
const comPerfil = (perfil: PerfilUsuario | null, f: ConstructorParameters<typeof Config>[0] = {}) =>
  new Config({ usuario: umUsuario({ perfilId: perfil }), ...f });

const { ADMINISTRADOR, PROFISSIONAL, CLIENTE, GERENTE, ATENDENTE, PROF_PARCEIRO, RETAGUARDA } = PerfilUsuario;

describe('role predicates', () => {
  type Predicado =
    | 'isAdmin'
    | 'isAdminOrGerente'
    | 'isAdminRet'
    | 'isProfissaOrGerente'
    | 'isProfissaOrParceiro'
    | 'isProfGerenteParceiro'
    | 'isAdminGerenteAtendente'
    | 'isAdminGerenteAtendenteRet'
    | 'isAdminAtendenteParceiroRet'
    | 'isProfParceiroGerenteAdmin'
    | 'isAdminGerenteAtendParceiroRet'
    | 'isProfAtendParceiroGerenteAdminRet';

  // One row a predicate, columns in the profile order ADM, PROF, CLI, GER, ATEND, PARC, RET.
  const TABELA: [Predicado, string][] = [
    ['isAdmin', 'x......'],
    ['isAdminOrGerente', 'x..x...'],
    ['isAdminRet', 'x.....x'],
    ['isProfissaOrGerente', '.x.x...'],
    ['isProfissaOrParceiro', '.x...x.'],
    ['isProfGerenteParceiro', '.x.x.x.'],
    ['isAdminGerenteAtendente', 'x..xx..'],
    ['isAdminGerenteAtendenteRet', 'x..xx.x'],
    ['isAdminAtendenteParceiroRet', 'x...xxx'],
    ['isProfParceiroGerenteAdmin', 'xx.x.x.'],
    ['isAdminGerenteAtendParceiroRet', 'x..xxxx'],
    ['isProfAtendParceiroGerenteAdminRet', 'xx.xxxx'],
  ];
  // The order must match the columns of `TABELA`, because a profile's index picks its character in
  // the row.
  const PERFIS = [ADMINISTRADOR, PROFISSIONAL, CLIENTE, GERENTE, ATENDENTE, PROF_PARCEIRO, RETAGUARDA];

  // Crosses 12 rows with 7 profiles into 84 cases. For example 'x..x...' expects yes at index 0
  // (ADMINISTRADOR) and index 3 (GERENTE), and no elsewhere. A row that is too short reads as no
  // for the missing columns, since undefined is not 'x'. The `as const` keeps each case a tuple,
  // so `predicado` can still index the config by method name.
  const casos = TABELA.flatMap(([predicado, linha]) =>
    PERFIS.map((perfil, i) => [predicado, perfil, linha[i] === 'x'] as const),
  );

  it.each(casos)('%s for %s is %s', (predicado, perfil, esperado) => {
    expect(comPerfil(perfil)[predicado]()).toBe(esperado);
  });

  it.each(TABELA.map(([p]) => p))('%s answers no without a user or without a profile', (predicado) => {
    expect(new Config()[predicado]()).toBe(false);
    expect(comPerfil(null)[predicado]()).toBe(false);
  });

  it('a client gets no from every role predicate; RETAGUARDA only from the five that name it', () => {
    expect(TABELA.filter(([p]) => comPerfil(CLIENTE)[p]())).toEqual([]);
    // Calls the methods themselves and ignores the marks in the table, so a mark and a predicate
    // changed together by mistake still fail here. The names are expected in row order, so moving
    // rows in `TABELA` means moving them here too.
    expect(TABELA.filter(([p]) => comPerfil(RETAGUARDA)[p]()).map(([p]) => p)).toEqual([
      'isAdminRet',
      'isAdminGerenteAtendenteRet',
      'isAdminAtendenteParceiroRet',
      'isAdminGerenteAtendParceiroRet',
      'isProfAtendParceiroGerenteAdminRet',
    ]);
  });
});

describe('other predicates', () => {
  it.each([
    ['an attendant without a professional record', ATENDENTE, null, false],
    ['an attendant whose record may block', ATENDENTE, Situacao.ATIVO, true],
    ['a professional whose record may not block', PROFISSIONAL, Situacao.INATIVO, false],
    ['a professional without the permission set', PROFISSIONAL, 'nenhuma', false],
    ['a client with a record that may block', CLIENTE, Situacao.ATIVO, false],
  ] as const)('isPodeBloquearReserva of %s', (_, perfil, podeBloquear, esperado) => {
    // Three situations share one column: null means no professional record, 'nenhuma' means a
    // record whose `podeBloquear` is null, and a `Situacao` is put in the record as it is.
    const profissa =
      podeBloquear === null
        ? null
        : umProfissa({ podeBloquear: podeBloquear === 'nenhuma' ? null : podeBloquear });
    expect(comPerfil(perfil, { profissa }).isPodeBloquearReserva()).toBe(esperado);
  });

  it('isPodeBloquearReserva answers no without a user even with a record that may block', () => {
    expect(
      new Config({ profissa: umProfissa({ podeBloquear: Situacao.ATIVO }) }).isPodeBloquearReserva(),
    ).toBe(false);
  });

  // One config is asked again as the clock and its fields change, so the answer has to be worked
  // out on every call. The comparison is strict: at exactly 10:00 the answer is still no, and one
  // millisecond later it is yes.
  it('isExibirIndicacao waits for the start of the first counted booking', () => {
    const inicio = new Date(2024, 4, 15, 10, 0);
    const config = comPerfil(CLIENTE);
    setClock(new Date(2024, 4, 15, 9, 0));
    expect(config.isExibirIndicacao()).toBe(false);
    config.dataHoraPrimReserva = inicio;
    expect(config.isExibirIndicacao()).toBe(false);
    setClock(inicio);
    expect(config.isExibirIndicacao()).toBe(false);
    setClock(new Date(2024, 4, 15, 10, 0, 0, 1));
    expect(config.isExibirIndicacao()).toBe(true);
    // The time condition still holds here, so the no comes from the profile alone.
    config.usuario = umUsuario({ perfilId: GERENTE });
    expect(config.isExibirIndicacao()).toBe(false);
  });

  const V = TipoVisaoFat;
  // The three answers are not exclusive: MENSAL_POR_ITEM is both by item and monthly, and
  // PERIODO_POR_ITEM both by item and by period. A null view gets no from all three.
  it.each([
    [V.SEMANAL_POR_DATA, false, false, false],
    [V.QUINZENAL_POR_DATA, false, false, false],
    [V.MENSAL_POR_DATA, false, true, false],
    [V.DIARIO_POR_ITEM, true, false, false],
    [V.SEMANAL_POR_ITEM, true, false, false],
    [V.QUINZENAL_POR_ITEM, true, false, false],
    [V.MENSAL_POR_ITEM, true, true, false],
    [V.PERIODO_POR_ITEM, true, false, true],
    [null, false, false, false],
  ])('billing view %s: por item %s, mensal %s, período %s', (visaoFat, porItem, mensal, periodo) => {
    const c = new Config({ visaoFat });
    expect([c.visaoFatIsPorItem(), c.visaoFatIsMensal(), c.visaoFatIsPeriodo()]).toEqual([
      porItem,
      mensal,
      periodo,
    ]);
  });

  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])('isExibirSubtotaisFat of %s is %s', (exibirSubtotaisFat, esperado) => {
    expect(new Config({ exibirSubtotaisFat }).isExibirSubtotaisFat()).toBe(esperado);
  });

  it.each([
    [null, false, false],
    [TipoComissaoExibir.NENHUMA, false, false],
    [TipoComissaoExibir.PROFISSA, true, false],
    [TipoComissaoExibir.BARBEARIA, false, true],
  ])('commission shown for %s: professional %s, shop %s', (tipoComissaoExibir, profissa, barbearia) => {
    const c = new Config({ tipoComissaoExibir });
    expect([c.isExibirComissoesFat(), c.isExibirComissoesBarbeariaFat()]).toEqual([profissa, barbearia]);
  });
});

describe('construction and logout', () => {
  it('starts empty, with the flags off and new empty lists', () => {
    const a = new Config();
    const b = new Config();
    expect(a).toMatchObject({
      filial: null,
      usuario: null,
      visaoFat: null,
      graficosDash: null,
      reservasAtivas: [],
      reservasAAvaliar: [],
      dataHoraPrimReserva: null,
      senhaRedefinida: null,
      selecionouManutencao: false,
      dadosAlterados: false,
      clientesAlterados: false,
      manutencaoSelecionada: null,
      grupoSelecionado: null,
    });
    // A default list shared between instances would let a reservation pushed into one config
    // appear in another.
    expect(a.reservasAtivas).not.toBe(b.reservasAtivas);
  });

  it('recarregarListas is the same flag as clientesAlterados', () => {
    const c = new Config();
    // Written through one name and read through the other, then the reverse, so two separate
    // fields kept in step in one direction only would fail.
    c.recarregarListas = true;
    expect(c.clientesAlterados).toBe(true);
    c.clientesAlterados = false;
    expect(c.recarregarListas).toBe(false);
  });

  it('desconectarUsuario clears the user-bound part and keeps the rest', () => {
    const filial = umaFilial();
    const ativas = [umaReserva()];
    const manutencao = umaProdPrecoManutencao();
    const grupo = umGrupoProduto();
    // what the device keeps across users (made anew each time, so a change in place shows)
    const mantidos = () => ({
      filial,
      visaoCaixa: TipoVisaoCaixa.MENSAL,
      graficosDash: [TipoGrafico.LUCRO, TipoGrafico.GORJETAS],
      periodoDash: TipoPeriodoDashboard.P_MES,
      senhaRedefinida: 'nova',
      selecionouManutencao: true,
      dadosAlterados: true,
      clientesAlterados: true,
      manutencaoSelecionada: manutencao,
      grupoSelecionado: grupo,
    });
    // Fills the user-bound fields with values other than their defaults, so that a field logout
    // forgets to clear shows up in the comparison below.
    const c = new Config({
      ...mantidos(),
      usuario: umUsuario(),
      cliente: umCliente(),
      profissa: umProfissa(),
      dataHoraUltEvento: new Date(2024, 4, 1, 8),
      visaoFat: TipoVisaoFat.MENSAL_POR_DATA,
      exibirSubtotaisFat: true,
      tipoComissaoExibir: TipoComissaoExibir.PROFISSA,
      dtInicioFat: new Date(2024, 4, 1),
      dtFimFat: new Date(2024, 4, 31),
      reservasAtivas: ativas,
      reservasAAvaliar: [umaReserva()],
      dataHoraPrimReserva: new Date(2024, 1, 1),
    });
    // The expected object is a new config given only the kept values, so every other field must be
    // back at its constructor default. `visaoFat` is the exception: the constructor leaves it
    // null, while logout sets SEMANAL_POR_ITEM.
    c.desconectarUsuario();
    // the billing view goes back to its default
    expect(c).toEqual(new Config({ ...mantidos(), visaoFat: TipoVisaoFat.SEMANAL_POR_ITEM }));
    // Equality would also accept a copy; this requires the same branch object.
    expect(c.filial).toBe(filial);
    // Logout must give the config a new list instead of emptying the old one in place, because the
    // caller may still hold that array.
    expect(ativas).toHaveLength(1);
  });
});

describe('atualizarReservasAtivas', () => {
  // Registers a stub source and returns its call log with the default results. An entry in `f`
  // replaces the result of the query of that name, which is how a test makes one query fail.
  function fonte(f: Partial<Record<keyof FonteReservasAtivas, () => Promise<unknown>>> = {}) {
    const chamadas: string[] = [];
    const ativas = [umaReserva({ id: 'ativa' })];
    const aAvaliar = [umaReserva({ id: 'a-avaliar' })];
    const primeira = new Date(2024, 0, 10, 9);
    const registrar =
      <T>(nome: keyof FonteReservasAtivas, valor: T) =>
      async () => {
        // Logged before the result is awaited, so a query that rejects is recorded too.
        chamadas.push(nome);
        // Tests whether a replacement function exists, not what it returns, so a replacement may
        // resolve to null.
        return (f[nome] ? await f[nome]() : valor) as T;
      };
    const impl: FonteReservasAtivas = {
      selectReservasAtivasNaoVencidas: vi.fn(registrar<Reserva[]>('selectReservasAtivasNaoVencidas', ativas)),
      selectReservasAAvaliar: vi.fn(registrar<Reserva[]>('selectReservasAAvaliar', aAvaliar)),
      selectDataHoraPrimReserva: vi.fn(registrar<Date | null>('selectDataHoraPrimReserva', primeira)),
    };
    setFonteReservasAtivas(impl);
    return { chamadas, ativas, aAvaliar, primeira };
  }

  // Having no user counts like being a client here, whereas a user with a null profile belongs to
  // the group below that never reaches the store.
  it.each([
    ['a client', comPerfil(CLIENTE)],
    ['nobody logged in', new Config()],
  ])('for %s reads the three queries in turn and sets the fields', async (_, config) => {
    const f = fonte();
    await config.atualizarReservasAtivas();
    expect(f.chamadas).toEqual([
      'selectReservasAtivasNaoVencidas',
      'selectReservasAAvaliar',
      'selectDataHoraPrimReserva',
    ]);
    // Identity, not equality: the config keeps the very arrays and date the source returned.
    expect(config.reservasAtivas).toBe(f.ativas);
    expect(config.reservasAAvaliar).toBe(f.aAvaliar);
    expect(config.dataHoraPrimReserva).toBe(f.primeira);
  });

  it.each([ADMINISTRADOR, PROFISSIONAL, GERENTE, ATENDENTE, PROF_PARCEIRO, RETAGUARDA, null])(
    'for the profile %s empties the fields without reading the store',
    async (perfil) => {
      const f = fonte();
      // The fields start filled, otherwise the empty values expected below would prove nothing.
      const config = comPerfil(perfil, {
        reservasAtivas: [umaReserva()],
        reservasAAvaliar: [umaReserva()],
        dataHoraPrimReserva: new Date(2024, 0, 1),
      });
      await config.atualizarReservasAtivas();
      expect(f.chamadas).toEqual([]);
      expect([config.reservasAtivas, config.reservasAAvaliar, config.dataHoraPrimReserva]).toEqual([
        [],
        [],
        null,
      ]);
    },
  );

  it('a failing query leaves all three fields as they were', async () => {
    // The query that fails is the last of the three, after two have already succeeded. The old
    // values survive only if the fields are assigned once all three results are in.
    fonte({ selectDataHoraPrimReserva: () => Promise.reject(new Error('disco cheio')) });
    const antes = [umaReserva()];
    const config = comPerfil(CLIENTE, { reservasAtivas: antes });
    await expect(config.atualizarReservasAtivas()).rejects.toThrow('disco cheio');
    expect(config.reservasAtivas).toBe(antes);
    expect(config.reservasAAvaliar).toEqual([]);
    expect(config.dataHoraPrimReserva).toBeNull();
  });

  it('fails clearly for a client when no store is registered', async () => {
    // The failure has to arrive as a rejected promise; an error thrown synchronously by the call
    // would not satisfy `rejects`.
    await expect(comPerfil(CLIENTE).atualizarReservasAtivas()).rejects.toThrow(/banco local/);
  });
});
