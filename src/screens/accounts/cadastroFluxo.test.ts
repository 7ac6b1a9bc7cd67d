/**
 * The self-registration as one road over the app's real navigator: full registration, access data,
 * house policy and settings, each screen's state made when its page is pushed and disposed when it
 * closes, against the stand-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../model/config';
import { PerfilUsuario } from '../../model/enums';
import { srvLogin } from '../../server/contas';
import type { FakeUiServices } from '../../ui/fakeServices';
import { Navigator, rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { setUiServices } from '../../ui/services';
import type { StateBase } from '../../ui/stateBase';
import { toMd5 } from '../../ui/validators';
import { gravarDadosUsuario } from '../sessao';
import { CadastroCompletoState, telaCadastroCompleto } from './cadastroCompletoState';
import type { TelaCadastroCompletoProps } from './cadastroCompletoState';
import { CadastroLoginState } from './cadastroLoginState';
import type { TelaCadastroLoginProps } from './cadastroLoginState';
import { ConfiguracoesState } from './configuracoesState';
import type { TelaConfiguracoesProps } from './configuracoesState';
import { StandinTeste, digitar, responderTexto } from '../fixturesContas';
import { TelaPoliticasDaCasaState } from './politicasDaCasaState';
import type { TelaPoliticasDaCasaProps } from './politicasDaCasaState';

/**
 * The screens build contents of different shapes; this common type lets one map hold them all.
 */
type Estado = StateBase<unknown>;

/**
 * Builds the state for a pushed route by its name, casting the props to that screen's own type
 * without checking them. A name outside the four of the road throws, so an unexpected screen
 * cannot pass for an open one.
 */
function criar(r: Rota): Estado {
  switch (r.name) {
    case 'TelaCadastroCompleto':
      return new CadastroCompletoState(r.props as TelaCadastroCompletoProps) as Estado;
    case 'TelaCadastroLogin':
      return new CadastroLoginState(r.props as TelaCadastroLoginProps) as Estado;
    case 'TelaPoliticasDaCasa':
      return new TelaPoliticasDaCasaState(r.props as TelaPoliticasDaCasaProps) as Estado;
    case 'TelaConfiguracoes':
      return new ConfiguracoesState(r.props as TelaConfiguracoesProps) as Estado;
    default:
      throw new Error('tela inesperada: ' + r.name);
  }
}

/** The real navigator with the fake's dialogs; a page's state lives while its page does. */
class Telas {
  readonly nav = new Navigator(rota('TelaInicial'));
  /**
   * Keyed by the id of the page in the stack, not by route name, so each opened page has a state
   * of its own.
   */
  private readonly estados = new Map<number, Estado>();

  /**
   * Navigation is real while dialogs and snackbars still go to the fake, so answers are queued on
   * standin.ui as in the other tests.
   */
  constructor(ui: FakeUiServices) {
    setUiServices({
      navigator: this.nav,
      showDialog: (d) => ui.showDialog(d),
      showSnackbar: (m, o) => ui.showSnackbar(m, o),
    });
    this.nav.ouvir(() => this.sincronizar());
  }

  /**
   * Brings the states in line with the stack at each change: states whose page is gone are
   * unmounted first, then new pages get theirs. Pages that merely got covered keep the same state,
   * with all that was typed in it.
   */
  private sincronizar(): void {
    const abertas = new Set(this.nav.pilha.map((e) => e.id));
    for (const [id, st] of this.estados) {
      if (!abertas.has(id)) {
        st.unmount();
        this.estados.delete(id);
      }
    }
    // The first page is TelaInicial, which has no state here; criar would throw on it.
    for (const e of this.nav.pilha.slice(1)) {
      if (this.estados.has(e.id)) continue;
      const st = criar(e.rota);
      // Stored before mounting, so the page already counts as known if mounting changes the stack.
      this.estados.set(e.id, st);
      void st.mount(e.id);
    }
  }

  get nomes(): string[] {
    return this.nav.pilha.map((e) => e.rota.name);
  }

  /**
   * Answers the state on top, checked against the expected class. With only the home open the
   * lookup gives undefined, which fails the same check and throws.
   */
  topo<S>(tipo: abstract new (...a: never[]) => S): S {
    const st = this.estados.get(this.nav.topo!.id);
    if (!(st instanceof tipo)) throw new Error(`no topo está ${this.nav.topo?.rota.name}`);
    return st;
  }
}

const standin = StandinTeste.usar();
let telas: Telas;

// A new navigator per test, so pages left open by one test do not reach the next.
beforeEach(() => {
  telas = new Telas(standin.ui);
});

/** Walks the road up to the settings screen; answers it. */
async function ateConfiguracoes(): Promise<ConfiguracoesState> {
  const completo = telas.topo(CadastroCompletoState);
  // The hole skips the third field, which stays empty. The e-mail is filled, since an empty one
  // would bring up a question first.
  const [nome, celular, , email] = completo.buildConteudo().campos;
  // Typed in lower case on purpose: the account ends up with "Bruna de Souza", the particle left
  // small.
  digitar(nome, 'bruna de souza');
  digitar(celular, '48991234567');
  digitar(email, 'bruna@exemplo.com');
  // This waits for the suggested user name but not for the next screen to close, so the access
  // data is already on top when it returns.
  await completo._avancar();

  const acesso = telas.topo(CadastroLoginState);
  expect(acesso.usuarioCtrl.text).toBe('BRUNA_SOUZA');
  const c = acesso.buildConteudo();
  digitar(c.senha, 'Tesoura#7');
  digitar(c.confirmacao, 'Tesoura#7');
  await acesso._avancar();

  // Agreeing closes the policy and pushes the settings in the same call, hence a stack without the
  // policy.
  telas.topo(TelaPoliticasDaCasaState)._onConcordar();
  expect(telas.nomes).toEqual([
    'TelaInicial',
    'TelaCadastroCompleto',
    'TelaCadastroLogin',
    'TelaConfiguracoes',
  ]);
  return telas.topo(ConfiguracoesState);
}

describe('self-registration', () => {
  it('started at a booking ends with true on the home, the client logged in and able to log in again', async () => {
    // The promise is kept, not awaited: it settles only when the registration page closes, and
    // awaiting it here would block the test.
    const fim = telas.nav.push<boolean>(telaCadastroCompleto(standin.config, true));
    const conf = await ateConfiguracoes();
    // Answers are queued before the call that opens the dialog, because that call waits for them.
    standin.ui.responder(responderTexto('CP-1234'));
    await conf._informarCupom();
    standin.ui.responder('Prosseguir');
    await conf._avancar();

    expect(await fim).toBe(true);
    expect(telas.nomes).toEqual(['TelaInicial']);
    expect(standin.config.usuario?.login).toBe('BRUNA_SOUZA');
    expect(standin.config.cliente?.nome).toBe('Bruna de Souza');

    // the stand-in holds the account: a login with the chosen password brings it back whole
    const outra = new Config();
    // An empty Config proves the data comes from the server side. The password goes as its MD5
    // digest, the form in which the access-data screen put it in the account.
    await gravarDadosUsuario(await srvLogin(outra, 'BRUNA_SOUZA', toMd5('Tesoura#7')), outra);
    expect(outra.usuario?.perfilId).toBe(PerfilUsuario.CLIENTE);
    expect(outra.cliente?.cupomIndic).toBe('CP-1234');
    // Months count from zero, so 2 is March. The value is the moment of agreeing to the policy.
    expect(outra.cliente?.dataHoraAcePolit).toEqual(new Date(2025, 2, 9, 10, 0));
    // Only the digits 48991234567 were typed; the mask was added on the way.
    expect(outra.cliente?.telefone1).toBe('(48) 99123-4567');
  });

  it('started from the drawer closes the three screens without a result', async () => {
    const fim = telas.nav.push<boolean>(telaCadastroCompleto(standin.config, false));
    const conf = await ateConfiguracoes();
    await conf._avancar();
    expect(await fim).toBeNull();
    expect(telas.nomes).toEqual(['TelaInicial']);
    expect(standin.ui.snackbars).toEqual(['Cadastro registrado!']);
  });

  it('goes back from the house policy to the access data as it was, and the back button asks first', async () => {
    const fim = telas.nav.push<boolean>(telaCadastroCompleto(standin.config, true));
    const completo = telas.topo(CadastroCompletoState);
    const [nome, celular, , email] = completo.buildConteudo().campos;
    digitar(nome, 'Bruna de Souza');
    digitar(celular, '48991234567');
    digitar(email, 'bruna@exemplo.com');
    await completo._avancar();
    const acesso = telas.topo(CadastroLoginState);
    digitar(acesso.buildConteudo().senha, 'Tesoura#7');
    digitar(acesso.buildConteudo().confirmacao, 'Tesoura#7');
    await acesso._avancar();

    // Leaving the policy by back does not run the agreement callback, so the acceptance date stays
    // null below.
    expect(await telas.nav.maybePop()).toBe(true);
    // Compared by identity: the very same state came back, not one rebuilt with equal values.
    expect(telas.topo(CadastroLoginState)).toBe(acesso);
    expect(acesso.senhaCtrl.text).toBe('Tesoura#7');
    expect(completo.usuario?.cliente?.dataHoraAcePolit).toBeNull();

    // typed passwords: the access data asks; "Não" keeps it
    standin.ui.responder('Não');
    expect(await telas.nav.maybePop()).toBe(false);
    // Two answers for two questions: the first pop leaves the access data, the second leaves the
    // registration, which also has typed text.
    standin.ui.responder('Sim', 'Sim');
    expect(await telas.nav.maybePop()).toBe(true);
    expect(await telas.nav.maybePop()).toBe(true);
    expect(await fim).toBeNull();
    // No account was sent, although the user name had been checked and the policy shown.
    expect(standin.a('app/usuarios')).toEqual([]);
  });
});
