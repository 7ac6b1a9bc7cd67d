/*
 * Checks account deletion from a real login through to the closed screen. abrir signs the test
 * client in and mounts the state; the tests then queue password answers and await _onConfirmar.
 * The outcome is compared on both sides: whether the account is still in standin.usuarios, and
 * whether the session remains in config and in the stored configs. The two must agree, whether the
 * deletion went through or failed.
 */
import { describe, expect, it } from 'vitest';
import { srvLogin } from '../../server/contas';
import { DAO } from '../../store/dao';
import { toMd5 } from '../../ui/validators';
import { gravarDadosUsuario } from '../sessao';
import { ExcluirCadastroState, MSG_EXCLUIDO, TEXTO_EXCLUSAO } from './excluirCadastroState';
import { SENHA_SEED, StandinTeste, dialogos, responderTexto } from '../fixturesContas';

const standin = StandinTeste.usar();

async function abrir(): Promise<ExcluirCadastroState> {
  await DAO.open();
  // _onConfirmar returns at once without a session user, so a login has to come first.
  await gravarDadosUsuario(
    await srvLogin(standin.config, 'CLIENTE_TESTE', toMd5(SENHA_SEED)),
    standin.config,
  );
  // Drops the login request, leaving only what the test itself triggers.
  standin.pedidos.length = 0;
  const st = new ExcluirCadastroState({ config: standin.config });
  void st.mount();
  return st;
}

const contaExiste = () => standin.usuarios.some((u) => u.login === 'CLIENTE_TESTE');

describe('TelaExcluirCadastro', () => {
  it('shows the warning and the button', async () => {
    const st = await abrir();
    expect(st.getTitle()).toBe('Excluir cadastro');
    // The confirm button is part of the content, so there is no bottom bar.
    expect(st.buildBottomAppBar()).toBeNull();
    const c = st.buildConteudo();
    expect([c.aviso, c.texto, c.botao.label]).toEqual([
      'Aviso: esta operação\nnão poderá ser desfeita!',
      TEXTO_EXCLUSAO,
      'Confirmar Exclusão',
    ]);
  });

  it('cancelling the password does nothing; a wrong one asks again', async () => {
    const st = await abrir();
    standin.ui.responder((d) => d.press('Cancelar'));
    await st._onConfirmar();
    expect(standin.a('app/usuarios/excluirDados')).toHaveLength(0);

    // The answers are used in order: a wrong password, the button of the refusal message, then
    // Cancel when the password is asked again.
    standin.ui.responder(responderTexto('errada'), 'Entendi', (d) => d.press('Cancelar'));
    await st._onConfirmar();
    // The log still holds the dialog cancelled in the first half, and slice(1) skips it.
    expect(dialogos(standin.ui).slice(1)).toEqual([
      [null, 'Informe sua senha:'],
      ['Senha inválida', 'Tente novamente'],
      [null, 'Informe sua senha:'],
    ]);
    expect(standin.a('app/usuarios/excluirDados')).toHaveLength(0);
  });

  it('once the server deleted the account, logs out here, tells so and closes', async () => {
    const st = await abrir();
    standin.ui.responder(responderTexto(SENHA_SEED));
    await st._onConfirmar();
    expect(contaExiste()).toBe(false);
    expect([standin.config.usuario, standin.config.cliente]).toEqual([null, null]);
    // The fallback to null accepts both a missing configs row and a row without a user.
    expect((await DAO.selectConfigs())?.usuario ?? null).toBeNull();
    expect(standin.ui.lastDialog).toMatchObject({ title: 'Excluido!', text: MSG_EXCLUIDO });
    expect(standin.ui.pops).toEqual([null]);
  });

  it.each([
    ['no network', 'fora'],
    ['a refusal of the server', 'recusa'],
  ])('after %s the session stays and the error is shown', async (_n, caso) => {
    const st = await abrir();
    if (caso === 'fora') standin.dados.fora = true;
    // the server holds another password: its answer decides, not the device's check
    else standin.usuarios.find((u) => u.login === 'CLIENTE_TESTE')!.senha = toMd5('outra');
    // The device accepts this password in both cases, so the failure can only come from the
    // deletion call.
    standin.ui.responder(responderTexto(SENHA_SEED));
    await st._onConfirmar();
    expect(standin.ui.lastDialog?.title).toBe('Opsss');
    expect(standin.ui.lastDialog?.text).toMatch(/^Não foi possível excluir seu cadastro\./);
    expect(standin.config.usuario?.login).toBe('CLIENTE_TESTE');
    // The local data is cleared only after the server call succeeds, so the stored session must
    // survive as well as the one in memory.
    expect((await DAO.selectConfigs())?.usuario?.login).toBe('CLIENTE_TESTE');
    expect(contaExiste()).toBe(true);
    expect(standin.ui.pops).toEqual([]);
    expect(st.processando).toBe(false);
  });
});
