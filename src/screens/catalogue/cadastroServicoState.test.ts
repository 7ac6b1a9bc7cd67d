/*
 * Exercises the state object of the service form without rendering anything. The tests write to
 * its controllers and fields, call its methods, and read back the view that buildConteudo
 * produces. Answers for pushed screens and dialogs are queued on the shared `teste` object before
 * the action that needs them, and requests, messages, pushes and pops are read from it afterwards.
 * The groups follow the same path as a user would: loading, picking, validating, saving and
 * leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { Situacao, TipoProduto, Visibilidade } from '../../model/enums';
import { umGrupoProduto, umProduto } from '../../model/fixtures2';
import { Produto } from '../../model/produto';
import { corpoJson } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import { CadastroServicoState } from './cadastroServicoState';
import { MSG_PERDER_ALTERADO } from './catalogoComum';
import { mensagens, responderPorCaminho } from './fixturesCatalogo';

// Vitest hoists this call above the imports, so the state and everything it imports get these
// inert functions in place of the real link helpers.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

/**
 * One instance serves the whole file. Several tests compare complete lists of messages or read
 * `pushes[0]`, so they depend on each test starting with empty recordings.
 */
const teste = usarServidor();

/**
 * Shared by the tests and compared by identity with toBe; `grupos()` builds a fresh map on each
 * call but puts these same two objects in it.
 */
const CABELO = umGrupoProduto({ id: 'g1', nome: 'Cabelo' });
const BARBA = umGrupoProduto({ id: 'g2', nome: 'Barba' });
const grupos = () =>
  new Map([
    ['g1', CABELO],
    ['g2', BARBA],
  ]);

function tela(servico: Produto, isNovo = false, config = new Config()): CadastroServicoState {
  return new CadastroServicoState({ config, servico, grupos: grupos(), isNovo });
}

/**
 * Carries type, state and order but no group or name, so it fails validation until `preencher` has
 * run.
 */
function novo(): CadastroServicoState {
  const p = new Produto({ tipoId: TipoProduto.SERVICO, situacaoId: Situacao.ATIVO, ordem: 4 });
  p.inicializar();
  return tela(p, true);
}

/** A form that passes every check. */
function preencher(
  s: CadastroServicoState,
  f: { tempo?: string; minimo?: string; ordem?: string } = {},
): void {
  s.grupo = CABELO;
  s.nomeCtrl.text = '  Corte infantil ';
  s.tempoCtrl.text = f.tempo ?? '30';
  s.tempoMinimoCtrl.text = f.minimo ?? '';
  s.ordemCtrl.text = f.ordem ?? '4';
}

describe('service editor: the form', () => {
  it('opens with the record, its active group and the defaults', () => {
    // The nulls exercise the constructor's fallbacks: a missing visibility shows as Público, a
    // missing order as "1", while a missing minimum time stays an empty text.
    const s = tela(umProduto({ grupoId: 'g2', visibilidadeId: null, ordem: null, tempoMinimo: null }));
    expect(s.getTitle()).toBe('Alterando serviço');
    const c = s.buildConteudo();
    expect(c.grupo).toMatchObject({ label: 'Barba', empty: false });
    expect(c.visibilidade.label).toBe('Público');
    expect(s.ordemCtrl.text).toBe('1');
    expect(s.tempoCtrl.text).toBe('40');
    expect(s.tempoMinimoCtrl.text).toBe('');
    expect(novo().getTitle()).toBe('Novo serviço');
  });

  // The id is absent from the map of active groups, so `grupo` starts as null although the record
  // still holds an id. Validation stops there, and no request is sent.
  it('a service whose group is no longer active shows the prompt and cannot be saved', async () => {
    const s = tela(umProduto({ grupoId: 'g-inativo' }));
    expect(s.buildConteudo().grupo).toMatchObject({ label: 'Clique para selecionar o grupo', empty: true });
    await s._gravar();
    expect(mensagens(teste.ui)).toEqual([['Grupo', 'Informe o grupo.']]);
    expect(teste.srv.pedidos).toEqual([]);
  });

  it('takes the picked group; backing out keeps the one chosen before', async () => {
    // A choice is already lying in the config before the picker opens. Since the push is answered
    // with null, taking BARBA here would mean the old value was read as a new choice.
    const config = new Config({ grupoSelecionado: BARBA });
    const s = tela(umProduto({ grupoId: 'g1' }), false, config);
    teste.ui.responderPush('TelaSelecaoGrupoProd', null);
    await s._selecionarGrupo();
    expect(s.grupo).toBe(CABELO);

    // The group comes back through `config.grupoSelecionado`, not as the result of the push, so
    // the simulated picker has to write to the config.
    teste.ui.responderPushCom('TelaSelecaoGrupoProd', () => (config.grupoSelecionado = BARBA));
    await s._selecionarGrupo();
    expect(s.grupo).toBe(BARBA);
    expect(teste.ui.pushes[0].props).toMatchObject({ grupos: [CABELO, BARBA] });
  });

  it('takes the picked visibility among the default four', async () => {
    const s = novo();
    teste.ui.responderPush('TelaSelecaoVisibilidade', Visibilidade.PRIVADO);
    await s._selecionarVisibilidade();
    expect(s.buildConteudo().visibilidade.label).toBe('Privado');
    expect(teste.ui.pushes[0].props).toMatchObject({ opcoes: null });
  });

  it('each help names its subject', async () => {
    const s = novo();
    s.buildConteudo().tempo.help.onPressed!();
    s.buildConteudo().tempoMinimo.help.onPressed!();
    await Promise.resolve();
    expect(mensagens(teste.ui).map(([t]) => t)).toEqual(['Tempo do serviço', 'Tempo mínimo (opcional)']);
  });
});

describe('service editor: the checks, in the order of the form', () => {
  // Gives the label of the first focused field among those that validation can send the focus to,
  // or null when none has it. The description is left out because it has no check.
  const comFoco = (s: CadastroServicoState) =>
    [s.nomeFocus, s.tempoFocus, s.tempoMinimoFocus, s.ordemFocus].find((f) => f.hasFocus)?.debugLabel ?? null;

  // Each row spoils a form that is otherwise valid, so the message can come from one check alone.
  // In the row with 60 and 60, both texts parse and the refusal comes from the comparison, which
  // demands a strictly smaller minimum.
  it.each<[string, (s: CadastroServicoState) => void, string, string, string | null]>([
    ['no group', (s) => (s.grupo = null), 'Grupo', 'Informe o grupo.', null],
    ['blank name', (s) => (s.nomeCtrl.text = '   '), 'Nome', 'Informe o nome.', 'nome'],
    ['blank time', (s) => (s.tempoCtrl.text = ' '), 'Tempo', 'Informe o tempo, em minutos.', 'tempo'],
    ['a time of 1,5', (s) => (s.tempoCtrl.text = '1,5'), 'Tempo', 'Informe o tempo, em minutos.', 'tempo'],
    [
      'a time of 0',
      (s) => (s.tempoCtrl.text = '0'),
      'Tempo',
      'O tempo do serviço não pode ser zero.',
      'tempo',
    ],
    [
      'a minimum time equal to the time',
      (s) => ((s.tempoCtrl.text = '60'), (s.tempoMinimoCtrl.text = '60')),
      'Tempo mínimo',
      'O tempo mínimo (opcional) deve ser menor que o tempo padrão.',
      'tempoMinimo',
    ],
    [
      'a minimum time of 7,5',
      (s) => (s.tempoMinimoCtrl.text = '7,5'),
      'Tempo mínimo',
      'Informe o tempo mínimo em minutos, ou deixe o campo vazio.',
      'tempoMinimo',
    ],
    ['blank order', (s) => (s.ordemCtrl.text = ''), 'Ordem', 'Informe a ordem.', 'ordem'],
    ['an order of 2,5', (s) => (s.ordemCtrl.text = '2,5'), 'Ordem', 'Informe a ordem.', 'ordem'],
  ])('%s', async (_, estragar, titulo, texto, foco) => {
    const s = novo();
    preencher(s);
    // Must follow `preencher`, which would otherwise overwrite the spoiled value with a valid one.
    estragar(s);
    expect(await s._validarFormulario()).toBe(false);
    expect(mensagens(teste.ui)).toEqual([[titulo, texto]]);
    expect(comFoco(s)).toBe(foco);
  });

  // The blank form lacks a name as well as a group, yet a single message appears because
  // validation returns at the first refusal.
  it('stops at the first failing check', async () => {
    const s = novo();
    await s._validarFormulario();
    expect(mensagens(teste.ui)).toEqual([['Grupo', 'Informe o grupo.']]);
  });
});

describe('service editor: saving', () => {
  it('posts the whole record, keeping what the screen does not show, and closes', async () => {
    responderPorCaminho(teste.srv, { '/app/produtos': 'ok' });
    const servico = umProduto({ grupoId: 'g2', descricao: 'velha' });
    const s = tela(servico);
    // 45 is below 60, so the minimum passes. The texts must arrive in the body as numbers, and the
    // padded name from `preencher` must arrive trimmed.
    preencher(s, { tempo: '60', minimo: '45', ordem: '12' });
    // Spaces alone count as no description: the old text is replaced by null in the body, not by
    // an empty string.
    s.descricaoCtrl.text = '   ';
    s.situacao = Situacao.INATIVO;
    await s._gravar();

    expect(teste.srv.ultimo.method).toBe('POST');
    // Compares the entire body, so a field that the form does not edit would fail the test if it
    // were dropped or altered on the way.
    expect(corpoJson(teste.srv.ultimo)).toEqual({
      ...umProduto().map(),
      custo: 5.5,
      nome: 'Corte infantil',
      descricao: null,
      grupoId: 'g1',
      tempo: 60,
      tempoMinimo: 45,
      ordem: 12,
      situacaoId: 'I',
    });
    expect(teste.ui.snackbars).toEqual(['Serviço gravado com sucesso!']);
    expect(teste.ui.pops).toEqual([null]);
  });

  it('saves an empty minimum time as none', async () => {
    responderPorCaminho(teste.srv, { '/app/produtos': 'ok' });
    const s = novo();
    preencher(s);
    await s._gravar();
    // The minimum was left as an empty text, which skips its checks and is then parsed to null.
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ tempo: 30, tempoMinimo: null, visibilidadeId: 1 });
  });

  it('a failed post keeps the screen open with the error', async () => {
    responderPorCaminho(teste.srv, { '/app/produtos': { falha: 'Servidor indisponível' } });
    const s = novo();
    preencher(s);
    await s._gravar();
    expect(mensagens(teste.ui)).toEqual([
      ['Opsss', 'Não foi possível gravar o serviço.\n\nServidor indisponível'],
    ]);
    expect(teste.ui.pops).toEqual([]);
    // The busy flag has to be down again after a failure, because `_gravar` returns at once while
    // it is set and a second attempt would do nothing.
    expect(s.processando).toBe(false);
  });
});

describe('service editor: leaving', () => {
  it('an untouched service closes at once', async () => {
    expect(await tela(umProduto({ grupoId: 'g1' })).onWillPop()).toBe(true);
  });

  it('a new service asks even untouched, since the screen shows Público and 1 for it', async () => {
    teste.ui.responder('Não');
    expect(await novo().onWillPop()).toBe(false);
    expect(mensagens(teste.ui)).toEqual([['Confirmação', MSG_PERDER_ALTERADO]]);
  });

  // One row per kind of input the leave guard watches: texts, the group, and the two enum values.
  // The time goes from the loaded 40 to 41, so a difference of one minute is enough.
  it.each<[string, (s: CadastroServicoState) => void]>([
    ['the name', (s) => (s.nomeCtrl.text = 'Outro')],
    ['the time', (s) => (s.tempoCtrl.text = '41')],
    ['the group', (s) => (s.grupo = BARBA)],
    ['the visibility', (s) => (s._visibilidade = Visibilidade.PRIVADO)],
    ['the state', (s) => (s.situacao = Situacao.INATIVO)],
  ])('a changed %s asks, and leaves on yes', async (_, mudar) => {
    const s = tela(umProduto({ grupoId: 'g1' }));
    mudar(s);
    teste.ui.responder('Sim');
    expect(await s.onWillPop()).toBe(true);
    // Exactly one dialog proves that the question was asked; the result true alone would also come
    // from an unchanged form.
    expect(teste.ui.dialogs).toHaveLength(1);
  });
});
