import { describe, expect, it } from 'vitest';
import { TipoEnvioPin } from '../../model/enums';
import { primaryFocus } from '../../ui/focus';
import { toMd5 } from '../../ui/validators';
import { PIN_SEED, StandinTeste, dialogos, digitar } from '../fixturesContas';
import { RedefinirSenhaState, telaRedefinirSenha } from './redefinirSenhaState';
import { MSG_SENHA_FRACA } from './textosContas';

/**
 * Shared by all tests here. The exact lists expected below, such as one dialog or no request, need
 * it to start each test empty.
 */
const standin = StandinTeste.usar();

function abrir(tipo = TipoEnvioPin.SMS, login = 'CLIENTE_TESTE'): RedefinirSenhaState {
  const st = new RedefinirSenhaState({ config: standin.config, login, tipoEnvioPin: tipo });
  // Mounting matters: _avancar stops after validation when the state is not mounted, so no request
  // would go out.
  void st.mount();
  return st;
}

function preencher(st: RedefinirSenhaState, pin: string, senha: string, confirmacao: string): void {
  // Types through the fields of the view and not into the controllers, so that the fields' own
  // filtering applies, as the row with "12a45" needs.
  const c = st.buildConteudo();
  digitar(c.pin, pin);
  digitar(c.senha, senha);
  digitar(c.confirmacao, confirmacao);
}

describe('TelaRedefinirSenha', () => {
  it('names the way the PIN came and lays out the three fields', () => {
    expect(telaRedefinirSenha(standin.config, 'X', TipoEnvioPin.EMAIL)).toEqual({
      name: 'TelaRedefinirSenha',
      props: { config: standin.config, login: 'X', tipoEnvioPin: TipoEnvioPin.EMAIL },
    });
    const st = abrir(TipoEnvioPin.EMAIL);
    expect(st.getTitle()).toBe('Redefinir senha');
    expect(st.buildBottomAppBar()).toMatchObject({ label: 'Avançar >', info: '' });
    const c = st.buildConteudo();
    expect(c.texto).toBe('Informe o PIN recebido por E-mail\ne uma nova senha:');
    expect(abrir(TipoEnvioPin.SMS).buildConteudo().texto).toBe(
      'Informe o PIN recebido por SMS\ne uma nova senha:',
    );
    // The PIN stays readable while both password fields are hidden.
    expect([c.pin, c.senha, c.confirmacao].map((f) => [f.hint, f.maxLength, f.obscured])).toEqual([
      ['PIN (apenas os números)', 5, false],
      ['Nova senha (mín 4 dígitos)', 20, true],
      ['Confirme a senha', 20, true],
    ]);
  });

  // Each row gives PIN, password, confirmation, dialog title, message and the field that must take
  // the focus. The rows follow the order of the checks, and the values before the tested one are
  // valid, so the expected check is the one that fails.
  it.each([
    ['', 'Nova#2025', 'Nova#2025', 'PIN', 'Informe o PIN (código numérico recebido).', 'pin'],
    ['1234', 'Nova#2025', 'Nova#2025', 'PIN', 'PIN incompleto (faltam dígitos)', 'pin'],
    // the field takes digits only, as the number pad: the letter is dropped and one digit is missing
    ['12a45', 'Nova#2025', 'Nova#2025', 'PIN', 'PIN incompleto (faltam dígitos)', 'pin'],
    ['24680', ' ', '', 'Nova Senha', 'Informe a nova senha.', 'senha'],
    ['24680', 'abc', 'abc', 'Nova senha', 'Senha muito curta.', 'senha'],
    ['24680', 'Nova#2025', '', 'Confirmação', 'Informe a confirmação da senha.', 'confirmacao'],
    [
      '24680',
      'Nova#2025',
      'Nova#2026',
      'Confirmação',
      'A confirmação da senha não está batendo com a senha.',
      'confirmacao',
    ],
    ['24680', '1234', '1234', 'Senha muito fraca', MSG_SENHA_FRACA, 'senha'],
    // the login in any letter case
    ['24680', 'cliente_teste', 'cliente_teste', 'Senha muito fraca', MSG_SENHA_FRACA, 'senha'],
  ])('PIN "%s", "%s" / "%s": %s', async (pin, senha, confirmacao, titulo, msg, foco) => {
    const st = abrir();
    preencher(st, pin, senha, confirmacao);
    await st._avancar();
    // Exactly one dialog: validation stops at the first failure. The row with a blank password and
    // an empty confirmation would otherwise give two.
    expect(dialogos(standin.ui)).toEqual([[titulo, msg]]);
    // The table is built before any state exists, so it names the field and the node is looked up
    // here.
    const focos = { pin: st.pinFocus, senha: st.senhaFocus, confirmacao: st.confirmacaoFocus };
    expect(primaryFocus()).toBe(focos[foco as keyof typeof focos]);
    // A refused form must neither reach the server nor fill the slot.
    expect(standin.pedidos).toEqual([]);
    expect(standin.config.senhaRedefinida).toBeNull();
  });

  it('sends only the digest, leaves the new password for the login screen and closes', async () => {
    const st = abrir();
    // The blanks around the password are trimmed, so it still matches the confirmation, and both
    // the digest and the slot hold the text without them.
    preencher(st, String(PIN_SEED), ' Nova#2025 ', 'Nova#2025');
    await st._avancar();
    const [pedido] = standin.a('app/usuarios/alterarSenha');
    // The PIN travels as a number, not as the typed text, and senhaAtual goes as null because the
    // PIN takes its place.
    expect(JSON.parse(pedido.body)).toEqual({
      login: 'CLIENTE_TESTE',
      senhaAtual: null,
      pin: PIN_SEED,
      senhaNova: toMd5('Nova#2025'),
    });
    expect(pedido.body).not.toContain('Nova#2025');
    expect(standin.config.senhaRedefinida).toBe('Nova#2025');
    expect(standin.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['Sucesso!', 'Senha redefinida com sucesso!\n\nSeu login será efetuado.', ['OK']],
    ]);
    // The screen closes without a value; the login screen learns of the success from the slot.
    expect(standin.ui.pops).toEqual([null]);
    expect(st.processando).toBe(false);
    // the stand-in now takes the new password
    expect(standin.usuarios.find((u) => u.login === 'CLIENTE_TESTE')?.senha).toBe(toMd5('Nova#2025'));
  });

  it('keeps the screen and the slot untouched when the server refuses the PIN', async () => {
    const st = abrir();
    // Five digits pass the local check, so this refusal comes from the server.
    preencher(st, '11111', 'Nova#2025', 'Nova#2025');
    await st._avancar();
    expect(dialogos(standin.ui)).toEqual([
      ['Opsss', 'Não foi possível redefinir sua senha.\n\nPIN inválido ou expirado.'],
    ]);
    expect(standin.config.senhaRedefinida).toBeNull();
    expect(standin.ui.pops).toEqual([]);
    // The typed PIN stays, so the user can correct it.
    expect(st.pinCtrl.text).toBe('11111');
  });

  it('leaves no clear password behind when the screen was closed while the reset ran, and says it changed', async () => {
    const st = abrir();
    preencher(st, String(PIN_SEED), 'Nova#2025', 'Nova#2025');
    // the user leaves as soon as the overlay is on
    st.listen(() => {
      // The listener fires when the overlay goes on, which happens just before the request is
      // sent, so the screen is already gone when the answer arrives.
      if (st.processando) st.unmount();
    });
    await st._avancar();
    // Leaving does not cancel the reset: the request still went out once.
    expect(standin.a('app/usuarios/alterarSenha')).toHaveLength(1);
    expect(standin.config.senhaRedefinida).toBeNull();
    expect(standin.ui.dialogs).toEqual([]);
    // A snackbar, since the screen that would own a dialog is closed; the user still has to learn
    // that the password changed.
    expect(standin.ui.snackbars).toEqual(['Senha redefinida com sucesso! Entre com a nova senha.']);
  });

  it('closed while a refused reset ran: nothing is said', async () => {
    const st = abrir();
    preencher(st, '11111', 'Nova#2025', 'Nova#2025');
    st.listen(() => {
      if (st.processando) st.unmount();
    });
    await st._avancar();
    expect(standin.a('app/usuarios/alterarSenha')).toHaveLength(1);
    // The old password still holds after a refusal, so there is nothing to tell a user who has
    // left.
    expect([standin.ui.dialogs, standin.ui.snackbars]).toEqual([[], []]);
  });
});
