/*
 * Drives `DadosClienteState` without rendering, against a fake server and a recording user
 * interface. Each test prepares a client as JSON, loads the state through `aberta` and then reads
 * the card, the bars, the requests or the dialogs. The clock is fixed, so ages in days and the
 * greeting can be compared as exact text. Answers to dialogs must be queued with
 * `teste.ui.responder` before the action that opens them. A test may swap `teste.srv.responder`
 * after the load to decide how the following requests end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Cliente } from '../../model/cliente';
import { Config } from '../../model/config';
import { PerfilUsuario, SimNao, Situacao, SituacaoCliente, SituacaoReserva } from '../../model/enums';
import { umCliente, umUsuario } from '../../model/fixtures1';
import { umaReserva } from '../../model/fixturesReserva';
import { umaAvaliacao } from '../../model/fixturesVendas';
import type { Usuario } from '../../model/usuario';
import { jsonEncode } from '../../model/wire';
import type { Json } from '../../model/wire';
import { corpoJson, pares } from '../../server/fixturesServidor';
import { chamarNumeroWhats, chamarNumeroWhatsComTexto, compartilhar } from '../../ui/links';
import { toMd5 } from '../../ui/validators';
import { usarServidor } from '../fixturesTelas';
import { DadosClienteState } from './dadosClienteState';
import type { ItemCartao } from './dadosClienteState';

// Replaces the link functions so no chat or share sheet opens. Those that return a promise do so
// because the code under test awaits them.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(() => Promise.resolve()),
  chamarNumeroWhats: vi.fn(() => Promise.resolve()),
  chamarNumeroWhatsComTexto: vi.fn(() => Promise.resolve()),
}));

// Friday 10 May 2024, 09:30
const teste = usarServidor({ agora: new Date(2024, 4, 10, 9, 30) });

/**
 * A moment `d` days before the fixed date, at 15:00. Months count from 0, so 4 is May, and a day
 * below 1 rolls back: 20 gives day -10, which is 20 April. The hour is later than the clock's
 * 09:30, so 3 days back is less than 72 hours ago and still has to read as 3 days.
 */
const aDias = (d: number) => new Date(2024, 4, 10 - d, 15, 0);
/**
 * A reservation identified by its age and status, so two in one test stay distinct as long as one
 * of these differs. By default it was carried out and cost 50.
 */
const visita = (dias: number, valor = 50, situacao = SituacaoReserva.EXECUTADA) =>
  umaReserva({ id: `r${dias}-${situacao}`, situacao, dataHora: aDias(dias), valorTotal: valor });

/**
 * What a test wants to differ from the default client. Whatever is left out becomes no
 * reservations, no ratings and no account.
 */
interface Carga {
  cliente?: Parameters<typeof umCliente>[0];
  reservas?: ReturnType<typeof umaReserva>[];
  avaliacoes?: ReturnType<typeof umaAvaliacao>[];
  usuario?: Usuario | null;
}

/**
 * The server's answer for one client. Fine and credit are set to 0 before the test's own values
 * are spread in, so the card has no money section at its end unless a test asks for one.
 */
function clienteJson(c: Carga = {}): Json {
  return {
    ...umCliente({ vlrMultaAusencia: 0, vlrCredito: 0, ...c.cliente }).map(),
    dataHoraCriacao: '2024-01-05 10:00:00.000',
    reservas: (c.reservas ?? []).map((r) => r.map()),
    avaliacoes: (c.avaliacoes ?? []).map((a) => a.map()),
    usuario: c.usuario ? c.usuario.map() : null,
  };
}

/**
 * Answers the path of `cli-1` with the client and every other request with a plain "ok". Calling
 * it again replaces the earlier handler, which the retry test uses to make the server recover.
 */
function responderCliente(c: Carga = {}): void {
  teste.srv.responder = (p) =>
    p.path === '/app/clientes/cli-1' ? { body: jsonEncode(clienteJson(c)) } : { body: 'ok' };
}

/**
 * The signed-in user has an id of its own, apart from the client's account, and the given profile
 * decides what is permitted.
 */
const sessao = (perfil: PerfilUsuario) => new Config({ usuario: umUsuario({ id: 'eu', perfilId: perfil }) });

/**
 * Installs the answer before `initState`, which sends the request, and awaits the load, so the
 * returned state already has its card.
 */
async function aberta(c: Carga = {}, perfil = PerfilUsuario.GERENTE): Promise<DadosClienteState> {
  responderCliente(c);
  const s = new DadosClienteState({ config: sessao(perfil), clienteId: 'cli-1' });
  await s.initState();
  return s;
}

/**
 * Returns the card's lines and throws for the loading and error contents, so a failed load shows
 * up here with its kind instead of as a puzzling text mismatch.
 */
function itens(s: DadosClienteState): readonly ItemCartao[] {
  const c = s.buildConteudo();
  if (c.kind !== 'cartao') throw new Error('esperado o cartão, veio ' + c.kind);
  return c.itens;
}
/**
 * Flattens the lines to strings for comparison. Stars have no text, so a rating of 5 becomes "★5".
 */
const textos = (s: DadosClienteState) =>
  itens(s).map((i) => (i.kind === 'estrelas' ? `★${i.valor}` : i.texto));
/**
 * The labels of the open menu; an absent menu button gives an empty list.
 */
const menu = (s: DadosClienteState) => {
  const a = s.buildBarActions()[0];
  return a && a.kind === 'popupMenu' ? a.items().map((i) => i.label) : [];
};
/**
 * Taps a menu entry. The action's result is dropped, so a test has to wait for the effects with
 * `vi.waitFor`.
 */
const acionar = (s: DadosClienteState, label: string) => {
  const a = s.buildBarActions()[0];
  if (a?.kind !== 'popupMenu') throw new Error('sem o menu');
  a.items()
    .find((i) => i.label === label)!
    .action();
};

describe('card', () => {
  it('a client who came once: every line, values on a tap', async () => {
    const s = await aberta({
      cliente: { vlrMultaAusencia: 15 },
      reservas: [visita(3, 50), visita(20, 30, SituacaoReserva.CANCELADA)],
    });
    expect(s.getTitle()).toBe('Dados do Cliente');
    expect(teste.srv.ultimo.path).toBe('/app/clientes/cli-1');
    // The 12 visits and 1 absence are counters of the client fixture, not a count of the two
    // reservations; the single cancellation does come from them. One visit carried out leaves no
    // gap to measure, hence the zeros.
    expect(textos(s)).toEqual([
      'Maria Souza',
      'Reg. em 05/01/24',
      'Não cadastrado / Conhecido',
      'Veio: 12, Faltou: 1, Cancelou: 1',
      '(19) 97777-0000 / (19) 3222-0000',
      'maria@exemplo.com',
      'CPF: 987.654.321-00',
      'Aniver: 07/março',
      'Prefere máquina 2',
      'Intervalo entre reservas:',
      'mín. 0d / méd. 0d / máx. 0d',
      'Última reserva há 3 dias',
      'Valores das reservas:',
      '(clique para ver)',
      'Avaliações:',
      'Nunca avaliou',
      'Valor multa pendente:',
      'R$ 15,00',
    ]);
    // The spending line is the only one that can be tapped; the kind check narrows the type so
    // `onTap` can be called.
    const toque = itens(s).find((i) => i.kind === 'toque');
    if (toque?.kind !== 'toque') throw new Error('sem a linha dos valores');
    toque.onTap();
    // The cancelled reservation of 30 is left out of both figures: one visit of 50 gives an
    // average and a total of 50.
    expect(textos(s)).toContain('Média: R$ 50,00 / Total: R$ 50,00');
    // the shown values survive a reload
    await s.recarregar();
    expect(textos(s)).toContain('Média: R$ 50,00 / Total: R$ 50,00');
  });

  // Each row gives the client, the expected text and its style. The coupon replaces the status
  // text for an unknown client, while an inactive account or a blocked client turns the line red.
  it.each<[string, Carga, string, string]>([
    [
      'a referred unknown client',
      { cliente: { situacaoId: SituacaoCliente.DESCONHECIDO, cupomIndic: 'CP-77' } },
      'Não cadastrado / Indicação: CP-77',
      'normal',
    ],
    [
      'an inactive account',
      {
        usuario: umUsuario({ login: 'MARIA', situacaoId: Situacao.INATIVO, perfilId: PerfilUsuario.CLIENTE }),
      },
      'Inativo / Conhecido',
      'vermelho',
    ],
    [
      'a blocked client',
      { cliente: { situacaoId: SituacaoCliente.BLOQUEADO } },
      'Não cadastrado / Bloqueado',
      'vermelho',
    ],
  ])('the standing line of %s', async (_caso, c, texto, estilo) => {
    const s = await aberta(c);
    // Index 2 is the standing line, after the name and the registration line.
    expect(itens(s)[2]).toEqual({ kind: 'linha', texto, estilo });
  });

  it('an account shows its login; the last rating with its stars and a comment of 100 characters on one line', async () => {
    // The comment has 302 characters with its two line breaks. The limit of 100 falls inside the
    // run of 120 "a", so nothing of the later lines may appear.
    const comentario = 'a'.repeat(120) + '\n' + 'b'.repeat(100) + '\n' + 'c'.repeat(80);
    const s = await aberta({
      usuario: umUsuario({ login: 'MARIA', perfilId: PerfilUsuario.CLIENTE }),
      avaliacoes: [umaAvaliacao({ dataHora: aDias(4), comentarios: comentario })],
    });
    const t = textos(s);
    expect(t[1]).toBe('Reg. em 05/01/24 - MARIA');
    // Slices from the heading to the end of the card, which also proves that no credit or fine
    // follows when both are 0.
    expect(t.slice(t.indexOf('Avaliações:') + 1)).toEqual([
      'Total: 1 / Última há 4 dias',
      `★${umaAvaliacao().mediaGeral}`,
      '"' + 'a'.repeat(100) + '"',
    ]);
  });

  it('a credit wins over a pending fine; never came reads so', async () => {
    // Both amounts are positive, so the order of the checks decides: the credit of 20 is shown and
    // the fine of 15 is not.
    const s = await aberta({ cliente: { vlrCredito: 20, vlrMultaAusencia: 15 } });
    const t = textos(s);
    expect(t.slice(-2)).toEqual(['Valor em Crédito:', 'R$ 20,00']);
    expect(t).toContain('Nunca compareceu');
  });

  // These profiles still get the rest of the card; the heading stands for the whole spending
  // section, as it is added together with the values.
  it.each([PerfilUsuario.PROFISSIONAL, PerfilUsuario.PROF_PARCEIRO, PerfilUsuario.RETAGUARDA])(
    '%s sees no spending values',
    async (perfil) => {
      const s = await aberta({}, perfil);
      expect(textos(s)).not.toContain('Valores das reservas:');
    },
  );

  it('a failed load shows the error body; its retry loads again', async () => {
    // The message in the failed answer's body must reach the user as the error text.
    teste.srv.responder = () => ({ status: 404, body: '{"message":"Cliente não encontrado."}' });
    const s = new DadosClienteState({ config: sessao(PerfilUsuario.GERENTE), clienteId: 'cli-1' });
    await s.initState();
    const c = s.buildConteudo();
    if (c.kind !== 'erro') throw new Error('esperado o erro');
    expect(c.erro).toMatchObject({
      heading: 'Não foi possível consultar os dados do cliente',
      text: 'Cliente não encontrado.',
    });
    // Without a loaded client there is no menu, and the WhatsApp buttons stay in place but
    // disabled.
    expect(s.buildBarActions()).toEqual([]);
    expect(s.buildBottomAppBar().content.every((b) => b.onPressed === null)).toBe(true);
    responderCliente();
    // The retry handler returns no promise, so the test polls until the card replaces the error.
    c.erro.primary.onPressed!();
    await vi.waitFor(() => expect(s.buildConteudo().kind).toBe('cartao'));
  });
});

describe('WhatsApp', () => {
  // Finds a button's handler by its label. The client must be loaded, since the handler is null
  // before that.
  const whats = (s: DadosClienteState, label: string) =>
    s.buildBottomAppBar().content.find((b) => b.label === label)!.onPressed!;

  it('a client without a phone gets the message and no chat', async () => {
    const s = await aberta({ cliente: { telefone1: null } });
    // Calls the methods directly instead of through the buttons, so that both can be awaited and
    // their dialogs come in a known order.
    await s._abrirWhats();
    await s._abrirWhatsComTexto();
    expect(teste.ui.dialogs.map((d) => d.title)).toEqual(['Cliente sem telefone', 'Cliente sem telefone']);
    expect(chamarNumeroWhats).not.toHaveBeenCalled();
    expect(chamarNumeroWhatsComTexto).not.toHaveBeenCalled();
  });

  it('"Whats" opens the plain chat', async () => {
    const s = await aberta();
    whats(s, 'Whats')();
    // The phone number goes to the link function as stored, with its punctuation.
    await vi.waitFor(() => expect(chamarNumeroWhats).toHaveBeenCalledWith('(19) 97777-0000'));
  });

  // Pins the limit of 40 days from both sides: 40 still asks, 41 does not. A client with no visit
  // is treated as long absent and gets no question either.
  it.each<[string, ReturnType<typeof visita>[], string | null]>([
    ['never came', [], null],
    ['came 41 days ago', [visita(41)], null],
    ['came 40 days ago', [visita(40)], 'Este cliente veio há 40 dias!\nEnviar mensagem mesmo assim?'],
    ['came yesterday', [visita(1)], 'Este cliente veio há 1 dias!\nEnviar mensagem mesmo assim?'],
  ])('"Whats/Msg" for a client who %s', async (_caso, reservas, pergunta) => {
    // The mock is shared by the tests, so calls left from an earlier row could satisfy the
    // expectation below.
    vi.mocked(chamarNumeroWhatsComTexto).mockClear();
    const s = await aberta({ reservas });
    // An answer is queued only for the rows that expect a question.
    if (pergunta) teste.ui.responder('Sim');
    await s._abrirWhatsComTexto();
    expect(teste.ui.dialogs.map((d) => [d.title, d.text])).toEqual(
      pergunta ? [['Cliente ativo', pergunta]] : [],
    );
    // The message uses the first name alone: "Maria" from "Maria Souza".
    expect(chamarNumeroWhatsComTexto).toHaveBeenCalledWith(
      '(19) 97777-0000',
      'Bom dia Maria,\ntudo bem?\n\nPercebemos que você não tem vindo à barbearia ultimamente.',
    );
  });

  it('"Não" to the active-client question opens nothing', async () => {
    vi.mocked(chamarNumeroWhatsComTexto).mockClear();
    const s = await aberta({ reservas: [visita(2)] });
    teste.ui.responder('Não');
    await s._abrirWhatsComTexto();
    expect(chamarNumeroWhatsComTexto).not.toHaveBeenCalled();
  });
});

describe('menu', () => {
  // An account for the client; the fields passed in come last and win over these defaults.
  const conta = (f: Parameters<typeof umUsuario>[0] = {}) =>
    umUsuario({ id: 'u-cli', login: 'MARIA', perfilId: PerfilUsuario.CLIENTE, ...f });

  // The account decides between "Gerar usuário" and the entries for editing and a new password,
  // while `ctrlAssinId` alone adds the subscription entry, with or without an account.
  it.each<[string, Carga, string[]]>([
    ['without an account', {}, ['Gerar usuário', 'Histórico de reservas', 'Excluir cliente']],
    [
      'without an account, subscriptions controlled',
      { cliente: { ctrlAssinId: SimNao.SIM } },
      ['Gerar usuário', 'Controle de Assinatura', 'Histórico de reservas', 'Excluir cliente'],
    ],
    [
      'with an account',
      { usuario: conta(), cliente: { ctrlAssinId: SimNao.SIM } },
      [
        'Atualizar cadastro',
        'Controle de Assinatura',
        'Gerar nova senha',
        'Histórico de reservas',
        'Excluir cliente',
      ],
    ],
  ])('a client %s', async (_caso, c, entradas) => {
    expect(menu(await aberta(c))).toEqual(entradas);
  });

  // The menu follows a different rule from the spending values: PROF_PARCEIRO and RETAGUARDA get
  // the actions although they do not see the amounts.
  it.each([
    [PerfilUsuario.ADMINISTRADOR, true],
    [PerfilUsuario.GERENTE, true],
    [PerfilUsuario.ATENDENTE, true],
    [PerfilUsuario.PROF_PARCEIRO, true],
    [PerfilUsuario.RETAGUARDA, true],
    [PerfilUsuario.PROFISSIONAL, false],
  ])('%s gets the account and record actions: %s', async (perfil, tem) => {
    const s = await aberta({ usuario: conta() }, perfil);
    expect(s.buildBarActions()).toHaveLength(tem ? 1 : 0);
    // Asks the actions object directly, so the permission is checked there too and not just
    // through the hidden button.
    expect(s.acoes.buildMenusAcoes().length > 0).toBe(tem);
  });

  it('"Gerar usuário" registers a client account and shows its password once, after the server took it', async () => {
    const s = await aberta();
    // Keeps the loaded object, because the new account is expected to be attached to this same
    // instance.
    const cliente = s.cliente as Cliente;
    // Swapped after the load: from here on the suggestion returns a login and everything else
    // "ok".
    teste.srv.responder = (p) => ({ body: p.path === '/app/usuarios/sugerirLogin' ? 'MARIA_SOUZA' : 'ok' });
    let senha = '';
    // Plays the user: reads the password from the dialog's last line, shares it and closes the
    // dialog. The dialog is the one place where the test can learn the generated value.
    teste.ui.responder((d) => {
      senha = /Senha: (.*)$/.exec(d.text)![1];
      d.press('Compartilhar');
      d.press('Fechar');
    });
    acionar(s, 'Gerar usuário');
    await vi.waitFor(() => expect(teste.ui.dialogs).toHaveLength(1));

    // The login suggestion is asked for with the client's own name, first phone and e-mail.
    expect(pares(teste.srv.pedidos.find((p) => p.path === '/app/usuarios/sugerirLogin')!)).toEqual([
      ['nome', 'Maria Souza'],
      ['telefone1', '(19) 97777-0000'],
      ['email', 'maria@exemplo.com'],
    ]);
    // Six characters, letter and digit in turn, such as "a1b2c3".
    expect(senha).toMatch(/^[a-z][0-9][a-z][0-9][a-z][0-9]$/);
    const post = teste.srv.pedidos.find((p) => p.method === 'POST' && p.path === '/app/usuarios')!;
    // The request carries the MD5 of the password that was shown, not its plain text. The literal
    // codes pin the values sent over the wire, independent of the enum names.
    expect(corpoJson(post)).toMatchObject({
      login: 'MARIA_SOUZA',
      senha: toMd5(senha),
      perfilId: 3,
      situacaoId: 'A',
      enviarEmailId: 'I',
      enviarEmailDevId: 'I',
      cliente: { id: 'cli-1' },
    });
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Usuário gerado:',
      text: `Login: MARIA_SOUZA\nSenha: ${senha}`,
    });
    expect(teste.ui.lastDialog!.buttons).toEqual(['Compartilhar', 'Fechar']);
    expect(compartilhar).toHaveBeenCalledWith(
      expect.stringContaining(`Nome de usuário: MARIA_SOUZA\nSenha: ${senha}`),
    );
    expect(s.config.recarregarListas).toBe(true);
    expect(cliente.usuario?.login).toBe('MARIA_SOUZA');
    // The menu is rebuilt from the client as it is now, so the account entries appear without
    // loading the card again.
    expect(menu(s)).toEqual([
      'Atualizar cadastro',
      'Gerar nova senha',
      'Histórico de reservas',
      'Excluir cliente',
    ]);
  });

  it('a failed suggestion registers no account', async () => {
    const s = await aberta();
    // From here every request fails, beginning with the login suggestion, which has to stop the
    // whole action.
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Fora do ar."}' });
    await s.acoes._gerarUsuario(s.cliente!);
    expect(teste.ui.lastDialog!.text).toBe('Não foi possível gerar o nome de usuário.\n\nFora do ar.');
    expect(teste.srv.pedidos.some((p) => p.method === 'POST')).toBe(false);
    // The reload flag stays off, as nothing changed on the server.
    expect(s.config.recarregarListas).toBe(false);
  });

  it('"Gerar nova senha" also reactivates an inactive account', async () => {
    const s = await aberta({ usuario: conta({ situacaoId: Situacao.INATIVO }) });
    let senha = '';
    // The answers are used in order: "Sim" for the confirmation, then the function for the dialog
    // with the new password.
    teste.ui.responder('Sim', (d) => {
      senha = /Senha: (.*)$/.exec(d.text)![1];
      d.press('Fechar');
    });
    await s.acoes._regerarSenha(s.cliente!.usuario!);
    expect(teste.ui.dialogs[0].title).toBe('Gerar nova senha');
    // The same request carries the new password and the active status, so no second one is needed
    // to reactivate the account.
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ id: 'u-cli', senha: toMd5(senha), situacaoId: 'A' });
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Senha alterada:',
      text: `Login: MARIA\nSenha: ${senha}`,
    });
    expect(s.config.recarregarListas).toBe(true);
  });

  it('deleting a client with an account asks twice and removes the account', async () => {
    const s = await aberta({ usuario: conta() });
    // One answer for each question; the second is asked because an account is linked.
    teste.ui.responder('Sim', 'Sim');
    await s.acoes._excluir(s.cliente!);
    expect(teste.ui.dialogs.map((d) => d.title)).toEqual(['EXCLUIR CLIENTE', 'Usuário vinculado']);
    expect(teste.ui.dialogs[1].text).toBe(
      'Este cadastro possui o seguinte usuário: MARIA\n\nEsta conta de usuário será excluída e perderá o acesso ao app.\n\nDeseja continuar?',
    );
    // With an account the deletion goes through the user's path and sends the account's id, not
    // the client's.
    expect(teste.srv.ultimo.path).toBe('/app/usuarios/excluirDados');
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ id: 'u-cli' });
    expect(teste.ui.snackbars).toEqual(['Cliente excluído!']);
    // The card closes once, without a result, since its client no longer exists.
    expect(teste.ui.pops).toEqual([null]);
    expect(s.config.recarregarListas).toBe(true);
  });

  it('deleting a client without an account removes the client; "Não" removes nothing', async () => {
    const s = await aberta();
    teste.ui.responder('Não');
    await s.acoes._excluir(s.cliente!);
    // Filters by POST because the request that loaded the card is already in the list.
    expect(teste.srv.pedidos.filter((p) => p.method === 'POST')).toEqual([]);
    teste.ui.responder('Sim');
    await s.acoes._excluir(s.cliente!);
    expect(teste.srv.ultimo.path).toBe('/app/clientes/excluirDados');
    // An exact comparison: the body holds the id and nothing else.
    expect(corpoJson(teste.srv.ultimo)).toEqual({ id: 'cli-1' });
  });

  it('the history of a client without reservations says so and opens nothing', async () => {
    const vazia = await aberta();
    await vazia.acoes._abrirHistoricoReservas(vazia.cliente!);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Sem histórico',
      text: 'Não foi encontrada nenhuma reserva para este cliente.',
    });
    expect(teste.ui.pushes).toEqual([]);
  });

  it("the history opens the client's reservations", async () => {
    const s = await aberta({ reservas: [visita(3)] });
    await s.acoes._abrirHistoricoReservas(s.cliente!);
    // The history receives the reservations already loaded with the card, so it needs no request
    // of its own.
    expect(teste.ui.pushes).toEqual([
      { name: 'TelaListaReservasCliente', props: { config: s.config, reservas: s.cliente!.reservas } },
    ]);
  });

  it('the account edit and the subscriptions open with the client, and the card loads again after them', async () => {
    const s = await aberta({ usuario: conta(), cliente: { ctrlAssinId: SimNao.SIM } });
    // The spy still runs the real method, so the card does load again; it just counts the calls,
    // one after each of the two screens.
    const recarregar = vi.spyOn(s, 'recarregar');
    await s.acoes._alterarCadastro(s.cliente!.usuario!);
    await s.acoes._abrirControleAssinatura(s.cliente!);
    expect(teste.ui.pushes.map((p) => p.name)).toEqual(['TelaAtualizarCadastro', 'TelaListaAssinaturas']);
    expect(teste.ui.pushes[0].props).toEqual({ config: s.config, usuario: s.cliente!.usuario });
    expect(recarregar).toHaveBeenCalledTimes(2);
  });
});
