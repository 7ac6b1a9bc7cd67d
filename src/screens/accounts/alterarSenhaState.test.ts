import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../platform/plataforma';
import { srvLogin } from '../../server/contas';
import { DAO } from '../../store/dao';
import { primaryFocus } from '../../ui/focus';
import { toMd5 } from '../../ui/validators';
import { gravarDadosUsuario } from '../sessao';
import { AlterarSenhaState, MSG_NOVA_SENHA_FRACA, telaAlterarSenha } from './alterarSenhaState';
import { SENHA_SEED, StandinTeste, dialogos, digitar } from '../fixturesContas';

const standin = StandinTeste.usar();

/**
 * The login goes first because the screen takes the login and the owner's contacts from
 * `config.usuario`, and a successful change is saved through the DAO opened here.
 */
async function abrir(login = 'CLIENTE_TESTE'): Promise<AlterarSenhaState> {
  await DAO.open();
  await gravarDadosUsuario(await srvLogin(standin.config, login, toMd5(SENHA_SEED)), standin.config);
  // Starts the request log afresh after the login, so the tests read what the screen itself sent.
  standin.pedidos.length = 0;
  const st = new AlterarSenhaState({ config: standin.config });
  void st.mount();
  return st;
}

/**
 * The field views share the state's controllers, so what is typed here is what `_avancar` reads
 * later.
 */
function preencher(st: AlterarSenhaState, atual: string, nova: string, confirmacao: string): void {
  const c = st.buildConteudo();
  digitar(c.senhaAtual, atual);
  digitar(c.senhaNova, nova);
  digitar(c.confirmacao, confirmacao);
}

describe('TelaAlterarSenha', () => {
  it('has its route, title, form and bottom bar', async () => {
    const st = await abrir();
    expect(telaAlterarSenha(standin.config)).toEqual({
      name: 'TelaAlterarSenha',
      props: { config: standin.config },
    });
    expect(st.getTitle()).toBe('Alterar senha');
    expect(st.buildBottomAppBar()).toMatchObject({ label: 'Avançar >', info: '' });
    const c = st.buildConteudo();
    expect(c.texto).toBe('Informe sua senha atual\ne uma senha nova:');
    expect([c.senhaAtual, c.senhaNova, c.confirmacao].map((f) => [f.hint, f.maxLength, f.obscured])).toEqual([
      ['Senha atual', 20, true],
      ['Nova senha (mín 4 dígitos)', 20, true],
      ['Confirme a senha', 20, true],
    ]);
    // Ending the edit of the last field leaves the focus on the spare node, not on one of the
    // three fields.
    c.confirmacao.onEditingComplete!();
    expect(primaryFocus()).toBe(st.focusSobra);
  });

  describe('on iOS', () => {
    // The platform override outlives the state; left in place, it would give the later tests the
    // iOS toolbar too.
    afterEach(() => setPlatformForTests(null));

    it("the keyboard toolbar's done runs the form's checks over each of the three fields", async () => {
      setPlatformForTests('ios');
      const st = await abrir();
      // The current password is filled and the confirmation matches, so the length of "abc" is the
      // check that fails.
      preencher(st, SENHA_SEED, 'abc', 'abc');
      const teclado = st.buildConteudo().teclado!;
      expect(teclado.items.map((i) => i.node)).toEqual(st.focusSequence);
      for (const item of teclado.items) item.onDone!();
      // `onDone` gives no promise to wait on, so the test polls until the focus has moved.
      await vi.waitFor(() => expect(primaryFocus()).toBe(st.senhaNovaFocus));
      expect(dialogos(standin.ui)).toEqual([
        ['Nova senha', 'Senha muito curta.'],
        ['Nova senha', 'Senha muito curta.'],
        ['Nova senha', 'Senha muito curta.'],
      ]);
      // Done runs the checks without going on to `_avancar`.
      expect(standin.a('app/usuarios/alterarSenha')).toHaveLength(0);
    });
  });

  // Each row holds the three typed texts, then the expected title, message and the name of the
  // focus property. The fields before the faulty one are valid, so the row reaches the check it
  // names. Blanks count as empty, and the login is refused even in lower case.
  it.each([
    [
      'no current password',
      ['  ', 'Nova#Senha9', 'Nova#Senha9'],
      'Senha atual',
      'Informe a senha atual.',
      'senhaAtualFocus',
    ],
    ['no new password', [SENHA_SEED, '', ''], 'Nova senha', 'Informe a senha.', 'senhaNovaFocus'],
    [
      'a short new password',
      [SENHA_SEED, 'abc', 'abc'],
      'Nova senha',
      'Senha muito curta.',
      'senhaNovaFocus',
    ],
    [
      'no confirmation',
      [SENHA_SEED, 'Nova#Senha9', ' '],
      'Confirmação',
      'Informe a confirmação da senha.',
      'confirmacaoFocus',
    ],
    [
      'a different confirmation',
      [SENHA_SEED, 'Nova#Senha9', 'Nova#Senha8'],
      'Confirmação',
      'A confirmação da senha não está batendo com a senha.',
      'confirmacaoFocus',
    ],
    [
      "the owner's mobile number",
      [SENHA_SEED, '19988887777', '19988887777'],
      'Senha muito fraca',
      MSG_NOVA_SENHA_FRACA,
      'senhaNovaFocus',
    ],
    [
      'the login',
      [SENHA_SEED, 'cliente_teste', 'cliente_teste'],
      'Senha muito fraca',
      MSG_NOVA_SENHA_FRACA,
      'senhaNovaFocus',
    ],
  ] as const)('refuses %s with one message and sends nothing', async (_n, campos, titulo, texto, foco) => {
    const st = await abrir();
    preencher(st, campos[0], campos[1], campos[2]);
    await st._avancar();
    expect(dialogos(standin.ui)).toEqual([[titulo, texto]]);
    // The row carries a property name because the state does not exist yet when the table is
    // built.
    expect(primaryFocus()).toBe(st[foco]);
    expect(standin.a('app/usuarios/alterarSenha')).toHaveLength(0);
  });

  it("refuses the owner's e-mail as the new password", async () => {
    const st = await abrir();
    // The owner's contacts are read when the form is checked, so changing the session's client
    // after the login is enough.
    standin.config.usuario!.cliente!.email = 'carla@ex.com';
    preencher(st, SENHA_SEED, 'carla@ex.com', 'carla@ex.com');
    await st._avancar();
    expect(dialogos(standin.ui)).toEqual([['Senha muito fraca', MSG_NOVA_SENHA_FRACA]]);
  });

  it('sends the digests of the trimmed passwords, keeps the new digest and closes', async () => {
    const st = await abrir();
    const usuario = standin.config.usuario!;
    // The blanks sit on different sides of the two new passwords: they match only because each is
    // trimmed first.
    preencher(st, ` ${SENHA_SEED} `, ' Nova#Senha9', 'Nova#Senha9 ');
    await st._avancar();
    const [pedido] = standin.a('app/usuarios/alterarSenha');
    // The screen passes no `pin`, and it travels as null.
    expect(JSON.parse(pedido.body)).toEqual({
      login: 'CLIENTE_TESTE',
      senhaAtual: toMd5(SENHA_SEED),
      pin: null,
      senhaNova: toMd5('Nova#Senha9'),
    });
    // `usuario` was taken before the change, so this proves that the session's own object was
    // updated; the next check reads the stored copy.
    expect(usuario.senha).toBe(toMd5('Nova#Senha9'));
    expect((await DAO.selectUsuario(usuario.id!))?.senha).toBe(toMd5('Nova#Senha9'));
    expect(standin.ui.snackbars).toEqual(['Senha alterada com sucesso!']);
    expect(standin.ui.pops).toEqual([null]);
    // the stand-in now takes the new password only
    await expect(srvLogin(standin.config, 'CLIENTE_TESTE', toMd5('Nova#Senha9'))).resolves.toContain(
      'CLIENTE_TESTE',
    );
  });

  it('a wrong current password: the error dialog, the stored digest unchanged, the screen stays', async () => {
    const st = await abrir();
    // The form checks the current password just for being filled, so a wrong one passes and it is
    // the server that refuses it.
    preencher(st, 'Errada#123', 'Nova#Senha9', 'Nova#Senha9');
    await st._avancar();
    expect(dialogos(standin.ui)).toEqual([
      ['Opsss', 'Não foi possível alterar sua senha.\n\nA senha atual não confere.'],
    ]);
    expect(standin.config.usuario!.senha).toBe(toMd5(SENHA_SEED));
    expect(standin.ui.pops).toEqual([]);
    expect(st.processando).toBe(false);
  });
});
