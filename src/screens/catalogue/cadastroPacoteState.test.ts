/*
 * Exercises the package form's state object without rendering it: how it opens, how restricted
 * days are added and removed, what a save checks and posts, and when leaving asks first. A test
 * builds the form over a package, edits its controllers and lists, and queues the answers for
 * dialogs, pushed screens and the server before the action that needs them. The form works on
 * copies, so several tests compare the package with the form's lists before and after a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { DiaSemana, DiaSemanaDef, SimNao, Situacao, TipoAtendimento, Visibilidade } from '../../model/enums';
import { umPacote, umPacoteItem, umPacoteTurno, umProduto } from '../../model/fixtures2';
import { Pacote } from '../../model/pacote';
import { corpoJson } from '../../server/fixturesServidor';
import type { Dialog } from '../../ui/services';
import { usarServidor } from '../fixturesTelas';
import { TelaCadastroPacoteState, horariosFimPacote } from './cadastroPacoteState';
import { MSG_PERDER_ALTERADO } from './catalogoComum';
import { mensagens, responderPorCaminho } from './fixturesCatalogo';

vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor();

const tela = (pacote: Pacote, isNovo = false) =>
  new TelaCadastroPacoteState({ config: new Config(), pacote, isNovo });

/**
 * A new package with only its visibility and order set. It has no name, value or services, so an
 * active one is refused until the form is filled.
 */
function novo(): TelaCadastroPacoteState {
  const p = new Pacote();
  p.inicializar();
  p.visibilidadeId = Visibilidade.PUBLICO;
  p.ordem = 3;
  return tela(p, true);
}

/** A new package's form that passes every check. */
function preencher(s: TelaCadastroPacoteState): void {
  // The blanks around the name are deliberate: the check has to accept a name that still needs
  // trimming.
  s.nomeCtrl.text = ' Combo ';
  s.valorCtrl.setValue(120);
  s.comissaoCtrl.setValue(40);
  // The quantity matters, because items whose quantities are all 0 or missing count as no
  // services.
  s._itens.push(umPacoteItem({ qtd: 2 }));
}

/** The labels a dialog offers, read when it opens, then pressed in turn. */
function escolher(ofertas: string[][], ...botoes: string[][]) {
  // Makes one handler for each dialog, in the order they will open. With ['Ter', 'OK'] the handler
  // records the choices offered, then selects Tuesday and confirms. "Cancelar" and "OK" are left
  // out of the record so that it holds the choices alone.
  return botoes.map((b) => async (d: Dialog<unknown>) => {
    ofertas.push(
      d
        .buttons()
        .map((x) => x.label)
        .filter((l) => l !== 'Cancelar' && l !== 'OK'),
    );
    for (const label of b) d.press(label);
  });
}

describe('package editor: the form', () => {
  it('opens with copies of the package, restricted days shown', () => {
    const p = umPacote();
    const s = tela(p);
    expect(s.getTitle()).toBe('Alterando Pacote');
    expect([
      s.nomeCtrl.text,
      s.valorCtrl.text,
      s.comissaoCtrl.text,
      s.validadeCtrl.text,
      s.ordemCtrl.text,
    ]).toEqual(['4 cortes', '150,00', '30,00', '60', '1']);
    // A shared item would let an edit reach the package before any save.
    expect(s._itens[0]).not.toBe(p.itens[0]);
    const c = s.buildConteudo();
    expect(c.dias).toMatchObject({
      titulo: 'Dias liberados para agendar:',
      linhas: [{ dia: 'Terça', horario: 'Até às 14:00h' }],
    });
    // The total adds up quantities, not rows.
    expect(s.buildBottomAppBar()).toMatchObject({ label: 'Gravar', info: '4 serviços' });
    expect(novo().getTitle()).toBe('Novo Pacote');
  });

  it('a package of whole-time service has no days section', () => {
    expect(tela(umPacote({ tipoAtendId: TipoAtendimento.INTEGRAL })).buildConteudo().dias).toBeNull();
    expect(novo().buildConteudo().dias).toBeNull();
  });

  it('offers only Público, Protegido and Privado', async () => {
    const s = novo();
    teste.ui.responderPush('TelaSelecaoVisibilidade', Visibilidade.PROTEGIDO);
    await s._selecionarVisib();
    // An array has to match in full here, so a fourth option would fail the test.
    expect(teste.ui.pushes[0].props).toMatchObject({
      opcoes: [Visibilidade.PUBLICO, Visibilidade.PROTEGIDO, Visibilidade.PRIVADO],
    });
    expect(s.buildConteudo().visibilidade.label).toBe('Protegido');
  });

  it("the items editor works on the form's own list", async () => {
    const s = tela(umPacote());
    teste.ui.responderPushCom('TelaSelecaoPacoteItens', (r) => {
      (r.props as { itens: unknown[] }).itens.push(umPacoteItem({ qtd: 1 }));
    });
    await s._editarServicos();
    // The fake screen adds an item of quantity 1 to the list it was given, and 4 becomes 5. This
    // works only if the form passes its own array rather than a copy.
    expect(s.buildBottomAppBar()).toMatchObject({ info: '5 serviços' });
  });
});

describe('package editor: restricted days', () => {
  const TODOS = DiaSemanaDef.values;

  it('with all seven weekdays there is no "Adicionar Dia"; removing one frees it for the picker', async () => {
    const s = tela(
      umPacote({
        turnos: TODOS.map((d) => umPacoteTurno({ diaSemanaId: d, diaInteiroId: SimNao.SIM, horaFim: null })),
      }),
    );
    expect(s.buildConteudo().dias!.onAdicionar).toBeNull();
    teste.ui.responder('Sim');
    // Index 2 is Tuesday, because the list of weekdays starts on Sunday.
    await s._removerTurno(s._turnos[2]);
    expect(mensagens(teste.ui)).toEqual([['Confirmação', 'Deseja remover este dia?']]);
    const dias = s.buildConteudo().dias!;
    expect(dias.onAdicionar).not.toBeNull();

    const ofertas: string[][] = [];
    // Three dialogs follow one another: the day, whole or restricted, and the end time.
    teste.ui.responder(...escolher(ofertas, ['Ter', 'OK'], ['Horário\nRestrito', 'OK'], ['14:00', 'OK']));
    await s._adicionarTurno();
    expect(ofertas[0]).toEqual(['Ter']);
    expect(ofertas[1]).toEqual(['Dia\nInteiro', 'Horário\nRestrito']);
    expect(ofertas[2]).toEqual(horariosFimPacote());
    expect(horariosFimPacote()).toHaveLength(12);
    // The new day went back to its place in the week instead of to the end of the list.
    expect(s._turnos.map((t) => t.diaSemanaId)).toEqual(TODOS);
    expect(s.buildConteudo().dias!.linhas[2]).toMatchObject({ dia: 'Terça', horario: 'Até às 14:00h' });
  });

  it('a whole day is kept without end time, sorted from Sunday', async () => {
    const s = tela(umPacote({ turnos: [umPacoteTurno({ diaSemanaId: DiaSemana.QUINTA })] }));
    const ofertas: string[][] = [];
    // Two answers are enough, since a whole day asks for no end time.
    teste.ui.responder(...escolher(ofertas, ['Seg', 'OK'], ['Dia\nInteiro', 'OK']));
    await s._adicionarTurno();
    // Monday (2) comes before Thursday (5) although it was added later.
    expect(s._turnos.map((t) => t.map())).toEqual([
      { diaSemanaId: 2, diaInteiroId: 'S', horaFim: null },
      { diaSemanaId: 5, diaInteiroId: 'N', horaFim: '14:00' },
    ]);
    expect(s.buildConteudo().dias!.linhas[0].horario).toBe('Dia Inteiro');
  });

  it('cancelling a step adds nothing, and "Não" keeps the day', async () => {
    const s = tela(umPacote());
    // One answer is queued, because cancelling the first dialog ends the sequence.
    teste.ui.responder('Cancelar');
    await s._adicionarTurno();
    teste.ui.responder('Não');
    await s._removerTurno(s._turnos[0]);
    expect(s._turnos).toHaveLength(1);
  });
});

describe('package editor: checks and saving', () => {
  // Each row spoils one thing in a form that would otherwise pass, so the message can come only
  // from that check.
  it.each<[string, (s: TelaCadastroPacoteState) => void, string, string]>([
    ['blank name', (s) => (s.nomeCtrl.text = ' '), 'Nome', 'Informe o nome do pacote.'],
    ['no value', (s) => s.valorCtrl.clear(), 'Valor', 'Informe o valor do pacote.'],
    ['no commission', (s) => s.comissaoCtrl.clear(), 'Comissão', 'Informe o percentual de comissão.'],
    [
      'no order',
      (s) => (s.ordemCtrl.text = ''),
      'Ordem',
      'Informe a ordem (posição em que vai ficar na lista).',
    ],
    [
      'items whose quantities are 0 or missing',
      (s) => s._itens.splice(0, 1, umPacoteItem({ qtd: 0 }), umPacoteItem({ qtd: null })),
      'Serviços',
      'Selecione os serviços que fazem parte deste pacote, clicando no botão da barra superior.',
    ],
    [
      'restricted days without a day',
      (s) => (s._tipoAtend = TipoAtendimento.RESTRITO),
      'Dias Restritos',
      'Você configurou este pacote para dias restritos.\n\nClique em "Adicionar Dia" para dizer em quais dias será permitido agendar.',
    ],
  ])('refuses %s', async (_, estragar, titulo, texto) => {
    const s = novo();
    preencher(s);
    // This has to run after the form is filled: the row about quantities replaces the item put
    // there.
    estragar(s);
    await s._gravar();
    expect(mensagens(teste.ui)).toEqual([[titulo, texto]]);
    expect(teste.srv.pedidos).toEqual([]);
  });

  it('an inactive package saves with only a name; a validity that is no integer is none', async () => {
    responderPorCaminho(teste.srv, { '/app/pacotes': 'ok' });
    // The form is left unfilled on purpose. Being inactive, it skips the checks on value,
    // commission, order and services.
    const s = novo();
    s.nomeCtrl.text = 'Só o nome';
    // Set directly on the controller, the text bypasses the field's input filter and reaches the
    // save as "3,5", which is posted as null.
    s.validadeCtrl.text = '3,5';
    s.ordemCtrl.text = '';
    s._situacao = Situacao.INATIVO;
    await s._gravar();
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({
      nome: 'Só o nome',
      valor: null,
      comissao: null,
      validade: null,
      ordem: null,
      situacaoId: 'I',
      tipoAtendId: 'I',
      itens: [],
    });
    expect(teste.ui.snackbars).toEqual(['Pacote gravado com sucesso!']);
    expect(teste.ui.pops).toEqual([null]);
  });

  it('"6a" typed in the validity keeps the 6, as the number pad would type, and saves 6 days', async () => {
    responderPorCaminho(teste.srv, { '/app/pacotes': 'ok' });
    const s = novo();
    preencher(s);
    // Going through the field's change handler applies the filter, which drops the letter.
    s.buildConteudo().validade.onChange({ text: '6a', caret: 2 });
    expect(s.validadeCtrl.text).toBe('6');
    await s._gravar();
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ validade: 6 });
  });

  it('writes the form into the package only on a save that passed', async () => {
    responderPorCaminho(teste.srv, { '/app/pacotes': { falha: 'Fora do ar' } });
    const p = umPacote();
    const s = tela(p);
    s.nomeCtrl.text = ' ';
    await s._gravar();
    // The refused save stopped at the check, before anything was written to the package.
    expect(p.nome).toBe('4 cortes');

    s.nomeCtrl.text = ' Cinco cortes ';
    s._itens[0].qtd = 5;
    await s._gravar();
    // The post failed, yet the package already has the new values, because it is filled before the
    // request is sent.
    expect(p.nome).toBe('Cinco cortes');
    expect(p.itens[0].qtd).toBe(5);
    // The save copies the items again, so later edits in the form still do not touch the package.
    expect(p.itens[0]).not.toBe(s._itens[0]);
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({
      itens: [{ produto: { id: umProduto().id }, qtd: 5 }],
      turnos: [{ diaSemanaId: 3, diaInteiroId: 'N', horaFim: '14:00' }],
      filiaisIds: ['filial-1'],
      tipoAtendId: 'R',
    });
    // Only the last message is read, since the refused first save left its own before it.
    expect(mensagens(teste.ui).at(-1)).toEqual(['Opsss', 'Não foi possível gravar o pacote.\n\nFora do ar']);
    expect(teste.ui.pops).toEqual([]);
  });
});

describe('package editor: leaving', () => {
  it('an untouched package closes at once', async () => {
    expect(await tela(umPacote()).onWillPop()).toBe(true);
  });

  // The comparison reaches inside items and turns, and takes the name as typed: "4 cortes " with a
  // trailing blank differs from "4 cortes", although a save would trim it.
  it.each<[string, (s: TelaCadastroPacoteState) => void]>([
    ["a service's quantity", (s) => (s._itens[0].qtd = 5)],
    ['the value', (s) => s.valorCtrl.setValue(151)],
    ['a turn', (s) => (s._turnos[0].horaFim = '15:00')],
    ['the name, by a blank only', (s) => (s.nomeCtrl.text = '4 cortes ')],
  ])('a changed %s asks', async (_, mudar) => {
    const s = tela(umPacote());
    mudar(s);
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    expect(mensagens(teste.ui)).toEqual([['Confirmação', MSG_PERDER_ALTERADO]]);
  });

  it('a new package asks even untouched: it has no service kind and the form holds INTEGRAL', async () => {
    teste.ui.responder('Sim');
    expect(await novo().onWillPop()).toBe(true);
    // The count shows that leaving was allowed by the answer "Sim", not because the form was taken
    // as unchanged.
    expect(teste.ui.dialogs).toHaveLength(1);
  });
});
