import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { PerfilUsuario, Situacao } from '../../model/enums';
import { filialNoCache, umCliente, umDispositivo, umProfissa, umUsuario } from '../../model/fixtures1';
import type { Usuario } from '../../model/usuario';
import { setPlatformForTests } from '../../platform/plataforma';
import { setPushImpl } from '../../platform/push';
import { FakePush } from '../../platform/pushFake';
import { srvLogin } from '../../server/contas';
import { DAO } from '../../store/dao';
import { toMd5 } from '../../ui/validators';
import { SENHA_SEED, StandinTeste } from '../fixturesContas';
import { gravarDadosUsuario } from '../sessao';
import {
  MSG_CONFIRMA_ATUALIZAR,
  MSG_CONFIRMA_LOGOFF,
  MenuInicialState,
  getNomeUsuario,
} from './menuInicialState';
import type { HomeDrawer, ItemDrawer } from './menuInicialState';

const standin = StandinTeste.usar();

/**
 * Adds counters to what the drawer needs from the home. `ocupado` keeps the values in the order
 * received, so `[true, false]` proves that the busy state was set once and then released.
 */
interface HomeTeste extends HomeDrawer {
  config: Config;
  mounted: boolean;
  redesenhos: number;
  ocupado: boolean[];
  fechamentos: number;
}

/**
 * The literal's callbacks refer to `home` itself. That works because they run after the constant
 * is assigned, never while the object is being built.
 */
function umaHome(config: Config): HomeTeste {
  const home: HomeTeste = {
    config,
    mounted: true,
    redesenhos: 0,
    ocupado: [],
    fechamentos: 0,
    drawer: { fechar: () => void home.fechamentos++ },
    // The change is applied before the rebuild is counted, and a call without a function still
    // counts as a rebuild.
    setState: (fn) => {
      fn?.();
      home.redesenhos++;
    },
    setProcessando: (v) => void home.ocupado.push(v),
    abrirReservas: vi.fn(async () => {}),
  };
  return home;
}

/**
 * Dividers become '—', so comparing the labels also checks where the dividers stand.
 */
const rotulos = (itens: readonly ItemDrawer[]) => itens.map((i) => (i.kind === 'divisor' ? '—' : i.label));

/**
 * Builds a session in memory, with no request and nothing stored. Null gives an empty session, the
 * visitor; a client gets a client record and no professional one; other profiles get a
 * professional record.
 */
function sessaoDe(perfil: PerfilUsuario | null): Config {
  if (perfil === null) return new Config();
  const usuario =
    perfil === PerfilUsuario.CLIENTE
      ? umUsuario({ perfilId: perfil, cliente: umCliente(), profissional: null })
      : umUsuario({ perfilId: perfil, profissional: umProfissa() });
  return new Config({ usuario, cliente: usuario.cliente, profissa: usuario.profissional });
}

/** Taps the entry and waits for its action to end. */
async function tocar(menu: MenuInicialState, label: string): Promise<void> {
  // Entries are searched by their visible label in a freshly built list, so a label the profile
  // doesn't see throws here instead of passing unnoticed. The second check of `kind` is for the
  // compiler, since `find` doesn't narrow the type.
  const e = menu._buildDrawerItems().find((i) => i.kind === 'entrada' && i.label === label);
  if (!e || e.kind !== 'entrada') throw new Error(`Entrada ausente: ${label}`);
  await e.onTap();
}

/** The session after a real login at the stand-in, stored as the app would. */
async function logado(login: string): Promise<Config> {
  const config = standin.config;
  await DAO.open();
  await gravarDadosUsuario(await srvLogin(config, login, toMd5(SENHA_SEED)), config);
  // Forgets the set-up's own requests, so a later count of one `app/login` means one made by the
  // action under test.
  standin.pedidos.length = 0;
  return config;
}

/**
 * Begins with the divider. Clients and administrators have 'Alterar cadastro' between that divider
 * and 'Alterar senha', so their rows write the divider themselves and add `CONTA.slice(1)`, the
 * remaining four labels.
 */
const CONTA = ['—', 'Alterar senha', 'Configurações', 'Atualizar dados', 'Fazer logoff'];
const FIM = ['—', 'Sobre este app'];

describe('drawer rows', () => {
  // The whole row list is compared, order included, so a new entry must be added for each profile
  // that sees it. 'Preços' and 'Pacotes' belong to the administrator and back office alone, and
  // 'Excluir cadastro' to the client.
  it.each([
    ['visitor', null, ['Criar cadastro', 'Fazer login', ...FIM]],
    [
      'client',
      PerfilUsuario.CLIENTE,
      ['Minhas reservas', '—', 'Alterar cadastro', ...CONTA.slice(1), 'Excluir cadastro', ...FIM],
    ],
    [
      'administrator',
      PerfilUsuario.ADMINISTRADOR,
      [
        'Faturamento',
        'Clientes',
        'Profissionais',
        'Serviços',
        'Preços',
        'Pacotes',
        'Controle Pacotes',
        'Banidos',
        '—',
        'Alterar cadastro',
        ...CONTA.slice(1),
        ...FIM,
      ],
    ],
    ['professional', PerfilUsuario.PROFISSIONAL, ['Comissão', ...CONTA, ...FIM]],
    [
      'manager',
      PerfilUsuario.GERENTE,
      [
        'Faturamento',
        'Clientes',
        'Profissionais',
        'Serviços',
        'Controle Pacotes',
        'Banidos',
        ...CONTA,
        ...FIM,
      ],
    ],
    [
      'attendant',
      PerfilUsuario.ATENDENTE,
      ['Clientes', 'Profissionais', 'Serviços', 'Controle Pacotes', 'Banidos', ...CONTA, ...FIM],
    ],
    [
      'partner professional',
      PerfilUsuario.PROF_PARCEIRO,
      ['Comissão', 'Clientes', 'Controle Pacotes', 'Banidos', ...CONTA, ...FIM],
    ],
    [
      'back office',
      PerfilUsuario.RETAGUARDA,
      [
        'Clientes',
        'Profissionais',
        'Serviços',
        'Preços',
        'Pacotes',
        'Controle Pacotes',
        'Banidos',
        ...CONTA,
        ...FIM,
      ],
    ],
  ])('%s', (_nome, perfil, esperado) => {
    const menu = new MenuInicialState(umaHome(sessaoDe(perfil)));
    expect(rotulos(menu._buildDrawerItems())).toEqual(esperado);
  });

  // The text is the name and the profile's label, each ended by a line break. Nobody logged in
  // gives a message, whereas an account without a client or professional record gives an empty
  // text.
  it.each<[string, Usuario | null, string]>([
    ['nobody', null, 'Não está logado'],
    [
      'a client',
      umUsuario({ perfilId: PerfilUsuario.CLIENTE, cliente: umCliente() }),
      'Maria Souza\nCliente\n',
    ],
    [
      'staff',
      umUsuario({ perfilId: PerfilUsuario.ATENDENTE, profissional: umProfissa() }),
      'João da Silva\nRecepcionista\n',
    ],
    ['an account with neither record', umUsuario({ profissional: null, cliente: null }), ''],
  ])('header name lines for %s', (_n, usuario, texto) => {
    expect(getNomeUsuario(usuario)).toBe(texto);
  });

  it('the header shows the login only when somebody is logged in', () => {
    // A null login, not an empty one, is what makes the drawer leave out the login line.
    expect(new MenuInicialState(umaHome(new Config())).buildCabecalho()).toEqual({
      nome: 'Não está logado',
      login: null,
    });
    const staff = new MenuInicialState(umaHome(sessaoDe(PerfilUsuario.GERENTE))).buildCabecalho();
    expect(staff).toEqual({ nome: 'João da Silva\nGerente\n', login: 'joao' });
  });
});

describe('staff entries', () => {
  // every entry the administrator sees, with the route it pushes and the props beyond the session
  it.each([
    ['Faturamento', 'TelaFaturamento', {}],
    ['Clientes', 'TelaListaClientes', { isSelecao: false, onSelect: null }],
    ['Profissionais', 'TelaListaProfissaEditar', { filial: 'filial' }],
    ['Serviços', 'TelaListaServicosEditar', {}],
    ['Preços', 'TelaListaTabPrecoEditar', {}],
    ['Pacotes', 'TelaListaPacotes', { selecao: false }],
    ['Controle Pacotes', 'TelaListaVendaPacotes', { filial: 'filial' }],
    ['Banidos', 'TelaListaBanidos', {}],
    ['Sobre este app', 'TelaSobre', {}],
  ])('"%s" closes the drawer and pushes %s', async (label, rotaNome, extra) => {
    // The branch exists only once the test runs, but the table above is built earlier. Its rows
    // therefore hold the marker 'filial', which is swapped for this object before the props are
    // compared.
    const filial = filialNoCache();
    const config = sessaoDe(PerfilUsuario.ADMINISTRADOR);
    const home = umaHome(config);
    await tocar(new MenuInicialState(home), label);
    expect(home.fechamentos).toBe(1);
    const props = Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, v === 'filial' ? filial : v]));
    expect(standin.ui.pushes).toEqual([{ name: rotaNome, props: { config, ...props } }]);
  });

  it('"Clientes Fiado" is never shown in this build but its action opens the tabs on credit', async () => {
    const filial = filialNoCache();
    const config = sessaoDe(PerfilUsuario.GERENTE);
    // Called directly because the drawer has no entry to tap; a manager passes the action's
    // profile rule.
    await new MenuInicialState(umaHome(config))._comandasFiado();
    expect(standin.ui.pushes).toEqual([{ name: 'TelaComandasFiado', props: { config, filial } }]);
  });

  // The drawer already hides these entries from a professional, so the methods are called directly
  // to prove that they check the profile themselves.
  it('an action reached by a profile outside its rule does nothing', async () => {
    // With a branch in the cache, its absence can't be the reason why nothing opens.
    filialNoCache();
    const menu = new MenuInicialState(umaHome(sessaoDe(PerfilUsuario.PROFISSIONAL)));
    await menu._abrirClientes();
    await menu._alterarServicos();
    await menu._alterarPrecos();
    await menu._editarPacotes();
    await menu._alterarBanidos();
    await menu._comandasFiado();
    expect(standin.ui.pushes).toEqual([]);
  });

  it('the professionals list rebuilds the home when it closes; on Windows billing asks the password first', async () => {
    filialNoCache();
    const config = sessaoDe(PerfilUsuario.GERENTE);
    // The session holds the digest while the dialog below receives the plain text, so the two
    // match only after hashing.
    config.usuario!.senha = toMd5('minha-senha');
    const home = umaHome(config);
    const menu = new MenuInicialState(home);
    await menu._alterarProfissionais();
    expect(home.redesenhos).toBe(1);

    setPlatformForTests('windows');
    // Cancelling must leave the list of pushes as it was, with just the professionals list from
    // the first step.
    standin.ui.responder((d) => d.press('Cancelar'));
    await menu._abrirFaturamento();
    expect(standin.ui.pushes.map((p) => p.name)).toEqual(['TelaListaProfissaEditar']);
    standin.ui.responder((d) => {
      d.type('minha-senha');
      d.press('OK');
    });
    await menu._abrirFaturamento();
    expect(standin.ui.pushes.map((p) => p.name)).toEqual(['TelaListaProfissaEditar', 'TelaFaturamento']);
  });
});

describe('login and registration from the drawer', () => {
  it('a visitor logs in: the login without booking, a rebuild and the snackbar', async () => {
    const config = new Config();
    const home = umaHome(config);
    // A true result from the login screen means that somebody logged in; the next test registers
    // no result and expects no rebuild or snackbar.
    standin.ui.responderPush('TelaLogin', true);
    await new MenuInicialState(home)._fazerLogin();
    expect(standin.ui.pushes).toEqual([{ name: 'TelaLogin', props: { config, isIniciarReserva: false } }]);
    expect(home.redesenhos).toBe(1);
    expect(standin.ui.snackbars).toEqual(['Login realizado!']);
  });

  it('closed without logging in, nothing follows', async () => {
    const home = umaHome(new Config());
    await new MenuInicialState(home)._fazerLogin();
    expect([home.redesenhos, standin.ui.snackbars]).toEqual([0, []]);
  });

  it('staff on a phone go on to the device notification set-up, then the home rebuilds', async () => {
    setPlatformForTests('android');
    setPushImpl(new FakePush());
    // the login screen fills this session
    const home = umaHome(standin.config);
    // The login happens while the screen is open, so the profile that decides on the device set-up
    // is read after the push returns.
    standin.ui.responderPushCom('TelaLogin', async () => {
      await logado('GERENTE_TESTE');
      return true;
    });
    await new MenuInicialState(home)._fazerLogin();
    // Removed before the expectations, so that a failing one can't leave this fake in place for
    // later tests.
    setPushImpl(null);
    expect(standin.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      [
        'Sucesso!',
        'Login realizado!\n\nAgora vamos configurar as notificações para este celular.',
        ['Prosseguir'],
      ],
    ]);
    expect(standin.ui.pushes.map((p) => p.name)).toEqual(['TelaLogin', 'TelaConfigDispositivo']);
    // One rebuild more than a visitor's plain login, and no snackbar, since the dialog has already
    // told of the success.
    expect(home.redesenhos).toBe(2);
    expect(standin.ui.snackbars).toEqual([]);
  });

  it('"Criar cadastro" opens the registration without booking and rebuilds after it', async () => {
    const config = new Config();
    const home = umaHome(config);
    await tocar(new MenuInicialState(home), 'Criar cadastro');
    expect(standin.ui.pushes).toEqual([
      { name: 'TelaCadastroCompleto', props: { config, isIniciarReserva: false } },
    ]);
    // No result was registered for this screen, so the rebuild doesn't depend on one, unlike after
    // the login.
    expect(home.redesenhos).toBe(1);
  });
});

describe('refresh before the account screens', () => {
  // The expected props are functions because the session doesn't exist when the table is built.
  // They are called after the action, so they take the refreshed user.
  it.each([
    [
      'Configurações',
      'TelaConfiguracoes',
      (c: Config) => ({ usuario: c.usuario, isCadastro: false, isIniciarReserva: false }),
    ],
    ['Alterar senha', 'TelaAlterarSenha', () => ({})],
    ['Alterar cadastro', 'TelaAtualizarCadastro', (c: Config) => ({ usuario: c.usuario })],
    ['Excluir cadastro', 'TelaExcluirCadastro', () => ({})],
  ])('"%s" logs in again with the stored digest, then opens %s', async (label, rotaNome, extra) => {
    const config = await logado('CLIENTE_TESTE');
    // Kept to show by identity that the refresh replaced the user object, even if the new one has
    // equal contents.
    const antes = config.usuario;
    const home = umaHome(config);
    await tocar(new MenuInicialState(home), label);
    const login = standin.a('app/login');
    expect(login).toHaveLength(1);
    expect(new URLSearchParams(login[0].query).get('senha')).toBe(toMd5(SENHA_SEED));
    // the answer became the session's user before the screen opened
    expect(config.usuario).not.toBe(antes);
    expect(standin.ui.pushes).toEqual([{ name: rotaNome, props: { config, ...extra(config) } }]);
    expect(home.ocupado).toEqual([true, false]);
  });

  it('offline, "Configurações" shows the error and does not open; the digest is in no text', async () => {
    const config = await logado('CLIENTE_TESTE');
    // Set after the login, which needs the server to answer.
    standin.dados.fora = true;
    const home = umaHome(config);
    const erros = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new MenuInicialState(home)._alterarConfiguracoes();
    expect(standin.ui.pushes).toEqual([]);
    expect(standin.ui.dialogs.map((d) => d.title)).toEqual(['Opsss']);
    expect(standin.ui.lastDialog!.text).toMatch(/^Não foi possível atualizar os dados\./);
    const digest = config.usuario!.senha!;
    // Gathers dialog texts and the arguments of logged errors as strings, so the digest is looked
    // for in both places.
    const textos = [...standin.ui.dialogs.map((d) => d.text), ...erros.mock.calls.flat().map(String)];
    expect(textos.some((t) => t.includes(digest))).toBe(false);
    // The busy state is released even though the refresh failed.
    expect(home.ocupado).toEqual([true, false]);
  });

  it('"Atualizar dados" asks first; on yes it refreshes, tells so and rebuilds', async () => {
    const config = await logado('CLIENTE_TESTE');
    const home = umaHome(config);
    const menu = new MenuInicialState(home);
    standin.ui.responder('Não');
    await menu._atualizarDados();
    expect(standin.a('app/login')).toHaveLength(0);
    standin.ui.responder('Sim');
    await menu._atualizarDados();
    // The question appears once per call, but only the call answered 'Sim' sends a login.
    expect(standin.ui.dialogs.map((d) => d.text)).toEqual([MSG_CONFIRMA_ATUALIZAR, MSG_CONFIRMA_ATUALIZAR]);
    expect(standin.a('app/login')).toHaveLength(1);
    expect(standin.ui.snackbars).toEqual(['Os dados foram atualizados!']);
    expect(home.redesenhos).toBe(1);
  });
});

describe('logout', () => {
  it('on no, nothing happens', async () => {
    const config = await logado('CLIENTE_TESTE');
    standin.ui.responder('Não');
    await new MenuInicialState(umaHome(config))._fazerLogoff();
    expect(config.usuario).not.toBeNull();
    expect(standin.ui.snackbars).toEqual([]);
  });

  it('without a device registration: local data and caches cleared, then success at once', async () => {
    const config = await logado('CLIENTE_TESTE');
    // a cached login answer, which the logout must drop
    await srvLogin(config, 'CLIENTE_TESTE', toMd5(SENHA_SEED));
    const home = umaHome(config);
    standin.ui.responder('Sim');
    await new MenuInicialState(home)._fazerLogoff();
    expect(standin.ui.dialogs.map((d) => d.text)).toEqual([MSG_CONFIRMA_LOGOFF]);
    expect([config.usuario, config.cliente, config.profissa]).toEqual([null, null, null]);
    expect((await DAO.selectConfigs())?.usuario ?? null).toBeNull();
    expect(standin.a('app/dispositivos')).toHaveLength(0);
    // With no registration to post, the home is never put in the busy state.
    expect(home.ocupado).toEqual([]);
    expect(standin.ui.snackbars).toEqual(['Desconectado com sucesso!']);
    expect(home.redesenhos).toBe(1);
    await srvLogin(new Config(), 'CLIENTE_TESTE', toMd5(SENHA_SEED));
    // Counts the login made before the logout and the one just above. Had the cached answer
    // survived, the second would have sent nothing and the count would be 1.
    expect(standin.a('app/login')).toHaveLength(2);
  });

  it.each([
    ['the server refuses the post', false],
    ['there is no network', true],
  ])(
    'an active registration when %s: posted INATIVO after the local logout, token deleted, success',
    async (_n, fora) => {
      const config = await logado('GERENTE_TESTE');
      await DAO.saveDispositivo(umDispositivo({ situacao: Situacao.ATIVO }));
      const ordem: string[] = [];
      // The original is bound before the spy replaces it; calling `DAO.selectDispositivo` inside
      // the mock would call the mock again.
      const select = DAO.selectDispositivo.bind(DAO);
      vi.spyOn(DAO, 'selectDispositivo').mockImplementation(
        async () => (ordem.push('ler registro'), select()),
      );
      const limpar = DAO.limparDadosUsuarioLogado.bind(DAO);
      vi.spyOn(DAO, 'limparDadosUsuarioLogado').mockImplementation(async (c) => {
        ordem.push('limpar sessão');
        return limpar(c);
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const push = new FakePush();
      vi.spyOn(push, 'apagarToken').mockImplementation(async () => {
        // Without a network no request is recorded, so `fora` makes the flag true by itself;
        // otherwise it is true only if exactly one post arrived before the token was deleted.
        ordem.push(`apagar token (post já feito: ${standin.a('app/dispositivos').length === 1 || fora})`);
      });
      setPushImpl(push);
      standin.dados.fora = fora;
      const home = umaHome(config);
      standin.ui.responder('Sim');
      await new MenuInicialState(home)._fazerLogoff();
      setPushImpl(null);
      // The registration is read while the session still exists, and the token goes last.
      expect(ordem).toEqual(['ler registro', 'limpar sessão', 'apagar token (post já feito: true)']);
      if (!fora) {
        const corpo = JSON.parse(standin.a('app/dispositivos')[0].body) as Record<string, unknown>;
        expect(corpo.situacao).toBe('I');
      }
      expect(config.usuario).toBeNull();
      expect(home.ocupado).toEqual([true, false]);
      // a failed post shows nothing: the logout has happened
      expect(standin.ui.dialogs.map((d) => d.text)).toEqual([MSG_CONFIRMA_LOGOFF]);
      expect(standin.ui.snackbars).toEqual(['Desconectado com sucesso!']);
    },
  );

  it('an inactive registration is not posted again', async () => {
    const config = await logado('GERENTE_TESTE');
    await DAO.saveDispositivo(umDispositivo({ situacao: Situacao.INATIVO }));
    standin.ui.responder('Sim');
    await new MenuInicialState(umaHome(config))._fazerLogoff();
    // The registration is there but already inactive, so logout succeeds without telling the
    // server.
    expect(standin.a('app/dispositivos')).toHaveLength(0);
    expect(standin.ui.snackbars).toEqual(['Desconectado com sucesso!']);
  });
});
