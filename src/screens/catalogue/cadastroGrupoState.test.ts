/*
 * Drives the group form's state object directly, with no screen rendered. A test wraps a group in
 * the form, changes it through the name controller or a switch callback, then calls the save or
 * the leave request. What follows is read from the fake server's requests and from the dialogs,
 * snackbars and pops that the fake interface records. Answers to the server call and to a question
 * have to be queued before the action that triggers them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { Situacao, TipoProduto, TipoSelecaoGrupo } from '../../model/enums';
import { umGrupoProduto } from '../../model/fixtures2';
import { GrupoProduto } from '../../model/produto';
import { corpoJson } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import { TelaCadastroGrupoState } from './cadastroGrupoState';
import { MSG_PERDER_ALTERADO } from './catalogoComum';
import { mensagens, responderPorCaminho } from './fixturesCatalogo';

vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor();

const tela = (grupo: GrupoProduto, isNovo = false) =>
  new TelaCadastroGrupoState({ config: new Config(), grupo, isNovo });

describe('group editor', () => {
  it('a new group saved with the switches untouched travels as single choice and active', async () => {
    responderPorCaminho(teste.srv, { '/app/gruposProduto': 'ok' });
    const g = new GrupoProduto({
      situacaoId: Situacao.ATIVO,
      tipoId: TipoProduto.SERVICO,
      tipoSelecaoId: TipoSelecaoGrupo.UNICA,
    });
    g.inicializar();
    const s = tela(g, true);
    expect(s.getTitle()).toBe('Novo grupo');
    s.nomeCtrl.text = '  Sobrancelha ';
    await s._gravar();
    // The whole body is compared, so an extra field would fail too. The blanks typed around
    // "Sobrancelha" are gone because the save trims the name.
    expect(corpoJson(teste.srv.ultimo)).toEqual({
      id: g.id,
      nome: 'Sobrancelha',
      tipoId: 'S',
      tipoSelecaoId: 'U',
      situacaoId: 'A',
    });
    expect(teste.ui.snackbars).toEqual(['Grupo gravado com sucesso!']);
    expect(teste.ui.pops).toEqual([null]);
  });

  it('the switches set multiple choice and inactive', async () => {
    responderPorCaminho(teste.srv, { '/app/gruposProduto': 'ok' });
    const s = tela(umGrupoProduto());
    expect(s.getTitle()).toBe('Alterando grupo');
    // The callbacks write to the state object, so a switch taken from one built content still
    // counts after the content is built again.
    s.buildConteudo().multipla.onChanged(true);
    s.buildConteudo().ativo.onChanged(false);
    await s._gravar();
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ tipoSelecaoId: 'M', situacaoId: 'I' });
  });

  it('refuses a blank name and puts the focus there; nothing is sent', async () => {
    const s = tela(umGrupoProduto({ nome: null }));
    await s._gravar();
    expect(mensagens(teste.ui)).toEqual([['Nome', 'Informe o nome.']]);
    // Focus is requested once the message has been closed, so this holds only after the save has
    // been awaited.
    expect(s.nomeFocus.hasFocus).toBe(true);
    expect(teste.srv.pedidos).toEqual([]);
  });

  it('a failed post shows the error and stays', async () => {
    responderPorCaminho(teste.srv, { '/app/gruposProduto': { falha: 'Nome repetido' } });
    const s = tela(umGrupoProduto());
    await s._gravar();
    expect(mensagens(teste.ui)).toEqual([['Opsss', 'Não foi possível gravar o grupo.\n\nNome repetido']]);
    // Without a pop the form stays open, and the user can correct the name and save again.
    expect(teste.ui.pops).toEqual([]);
  });

  it('asks before leaving a renamed group, and not an untouched one', async () => {
    expect(await tela(umGrupoProduto()).onWillPop()).toBe(true);
    const s = tela(umGrupoProduto());
    s.nomeCtrl.text = 'Cabelos';
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    expect(mensagens(teste.ui)).toEqual([['Confirmação', MSG_PERDER_ALTERADO]]);
  });

  it('a group loaded without kind or state always asks: the screen shows single and active', async () => {
    teste.ui.responder('Sim');
    // The record holds null and the form holds UNICA, so the two differ although nobody touched a
    // switch.
    expect(await tela(umGrupoProduto({ tipoSelecaoId: null })).onWillPop()).toBe(true);
    expect(teste.ui.dialogs).toHaveLength(1);
  });
});
