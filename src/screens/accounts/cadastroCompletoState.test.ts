import { describe, expect, it } from 'vitest';
import { PerfilUsuario, Situacao, SituacaoCliente } from '../../model/enums';
import { umCliente } from '../../model/fixtures1';
import type { Usuario } from '../../model/usuario';
import { ServidorTeste } from '../../server/fixturesServidor';
import { isReviewerMode } from '../../server/server';
import { DAO } from '../../store/dao';
import { primaryFocus } from '../../ui/focus';
import type { Dialog } from '../../ui/services';
import { CadastroCompletoState, telaCadastroCompleto } from './cadastroCompletoState';
import { CadastroLoginState } from './cadastroLoginState';
import type { TelaCadastroLoginProps } from './cadastroLoginState';
import { StandinTeste, dialogos, digitar } from '../fixturesContas';
import { MSG_PERDER_DIGITADO } from '../acaoServidor';

const standin = StandinTeste.usar();

/**
 * No login goes first, unlike the password-change tests: this screen creates the account.
 */
function abrir(isIniciarReserva = true): CadastroCompletoState {
  const st = new CadastroCompletoState({ config: standin.config, isIniciarReserva });
  void st.mount();
  return st;
}

/** Types the four fields through their formatters. */
function preencher(
  st: CadastroCompletoState,
  nome: string,
  celular: string,
  telefone = '',
  email = '',
): void {
  // Taken by position, so the order of `campos` matters. The fifth field, the birthday, is
  // read-only and is filled through the date dialog instead. An omitted phone or e-mail is typed
  // as empty.
  const [n, c, t, e] = st.buildConteudo().campos;
  digitar(n, nome);
  digitar(c, celular);
  digitar(t, telefone);
  digitar(e, email);
}

/**
 * The props of the latest push; it throws when nothing was pushed, which fails the test at that
 * point.
 */
const empurrado = (): TelaCadastroLoginProps => standin.ui.pushes.at(-1)!.props as TelaCadastroLoginProps;

/**
 * Builds an answer for the date dialog: it picks the day first and then presses OK, since OK
 * confirms the value held at that moment. Another kind of dialog throws instead of being answered
 * by mistake.
 */
const escolherData = (data: Date) => (d: Dialog<unknown>) => {
  const corpo = d.view().body;
  if (corpo.kind !== 'date') throw new Error('não é o seletor de data');
  corpo.onChange(data);
  d.press('OK');
};

describe('TelaCadastroCompleto', () => {
  it('has the title, the route and the five fields in form order', () => {
    expect(telaCadastroCompleto(standin.config, false)).toEqual({
      name: 'TelaCadastroCompleto',
      props: { config: standin.config, isIniciarReserva: false },
    });
    const st = abrir();
    expect(st.getTitle()).toBe('Criar cadastro');
    expect(st.buildBottomAppBar()).toMatchObject({ label: 'Avançar >', info: '' });
    const campos = st.buildConteudo().campos;
    expect(campos.map((c) => [c.hint, c.icon, c.keyboardType, c.maxLength, c.readOnly])).toEqual([
      ['Seu nome completo', 'person', 'text', 50, false],
      ['Celular (DDD+Nr)', 'smartphone', 'phone', 15, false],
      ['Telefone (DDD+Nr) (opcional)', 'phone', 'phone', 15, false],
      ['E-mail (opcional)', 'email', 'email', 80, false],
      ['Aniversário (opcional)', 'cake', 'text', 12, true],
    ]);
    expect(campos[0].textCapitalization).toBe('words');
  });

  // Columns: name, mobile, phone, e-mail, then the expected title, message and index in
  // `focusSequence`. The first six rows also carry the bad e-mail "x", which must go unreported
  // because an earlier field fails first. "1999998888" is refused as a mobile for having ten
  // digits, one fewer than the valid "19999998888".
  it.each([
    ['', '', '', 'x', 'Nome', 'Informe seu nome completo.', 0],
    ['Ana B', '', '', 'x', 'Nome', 'O nome está muito curto.', 0],
    ['Joaquina', '', '', 'x', 'Nome', 'O nome precisa ser completo.', 0],
    ['Ana Lima', '', '', 'x', 'Celular', 'Informe o número de celular com DDD.', 1],
    ['Ana Lima', '1999998888', '', 'x', 'Celular', 'O numero de celular informado é inválido.', 1],
    ['Ana Lima', '19999998888', '19333', 'x', 'Telefone', 'O numero de telefone informado é inválido.', 2],
    ['Ana Lima', '19999998888', '', 'ana@', 'E-mail', 'O e-mail informado é inválido.', 3],
  ])('"%s" "%s" "%s" "%s": %s / %s', async (nome, celular, telefone, email, titulo, msg, campo) => {
    const st = abrir();
    preencher(st, nome, celular, telefone, email);
    await st._avancar();
    // Comparing the whole list proves that there was one message, not just that the expected one
    // is among them.
    expect(dialogos(standin.ui)).toEqual([[titulo, msg]]);
    expect(primaryFocus()).toBe(st.focusSequence[campo]);
    expect(standin.pedidos).toEqual([]);
    // The account is not built until the checks have passed.
    expect(st.usuario).toBeNull();
  });

  it('sends the focus to the e-mail when the client wants to fill it in', async () => {
    const st = abrir();
    preencher(st, 'Ana Lima', '19999998888');
    // Queued beforehand, because the question appears while `_avancar` is running.
    standin.ui.responder('Sim');
    await st._avancar();
    expect(dialogos(standin.ui)).toEqual([
      [
        'E-mail',
        'Deseja preencher seu e-mail?\n\nEle pode ser necessário para recuperar sua senha futuramente.',
      ],
    ]);
    expect(primaryFocus()).toBe(st.emailFocus);
    // "Sim" means going back to the form, so the action ends here with no account, push or
    // request.
    expect([st.usuario, standin.ui.pushes, standin.pedidos]).toEqual([null, [], []]);
  });

  it('builds a new client account without e-mail and opens the access data with the suggestion', async () => {
    const st = abrir(true);
    // No e-mail is typed, so the question about it comes up and needs the "Não" queued below.
    preencher(st, 'maria da silva  sauro', '19999998888', '1933334444');
    standin.ui.responder('Não');
    await st._avancar();

    const u = st.usuario!;
    expect([u.perfilId, u.situacaoId, u.id?.length]).toEqual([PerfilUsuario.CLIENTE, Situacao.ATIVO, 36]);
    const c = u.cliente!;
    // the name formatter capitalises the particle as it is typed; the stored name keeps it lower case
    expect(c.nome).toBe('Maria da Silva  Sauro');
    // The digits were formatted while being typed, and the account stores them in that form.
    // Optional fields left empty are stored as null, not as empty text.
    expect([c.telefone1, c.telefone2, c.email, c.aniversario, c.fotoId]).toEqual([
      '(19) 99999-8888',
      '(19) 3333-4444',
      null,
      null,
      null,
    ]);
    expect([c.situacaoId, c.qtdCortes, c.qtdAusencias, c.saldoPontos]).toEqual([
      SituacaoCliente.CADASTRADO,
      0,
      0,
      0,
    ]);
    // The suggestion is asked with the stored name, double blank included, and the formatted
    // mobile.
    expect(standin.a('app/usuarios/sugerirLogin')[0].query).toEqual([
      ['nome', 'Maria da Silva  Sauro'],
      ['telefone1', '(19) 99999-8888'],
    ]);
    expect(standin.ui.pushes).toEqual([
      { name: 'TelaCadastroLogin', props: { config: standin.config, usuario: u, isIniciarReserva: true } },
    ]);
    // The server's suggestion ends up in the account itself, which is how the next screen receives
    // it.
    expect(u.login).toBe('MARIA_SAURO');
    expect(st.processando).toBe(false);
    expect(isReviewerMode()).toBe(false);
  });

  it('reuses a locally known client of the same name, and the same account on a second try', async () => {
    // The name differs from the typed one in case, and the client must still be found.
    await DAO.saveCliente(umCliente({ id: 'cli-velho', nome: 'Carla Teste da Silva', parceiro: null }));
    const st = abrir();
    // The e-mail has capitals and a trailing blank; it is stored trimmed and in lower case. Having
    // one also avoids the e-mail question, so no answer is queued.
    preencher(st, 'CARLA TESTE DA SILVA', '19988887777', '', 'Carla@Exemplo.com ');
    await st._avancar();
    const u = st.usuario!;
    const c = u.cliente!;
    // The old id and the count of 12 show that the stored client was taken over; a new one starts
    // with 0, as in the test above.
    expect([c.id, c.qtdCortes, c.fotoId, c.email, c.telefone2]).toEqual([
      'cli-velho',
      12,
      null,
      'carla@exemplo.com',
      null,
    ]);

    // back from the access data: a new "Avançar >" overwrites the same records
    st.celularCtrl.text = '(19) 91111-2222';
    await st._avancar();
    // Identity, not equality: the second try must change the existing account and client instead
    // of making new ones with other ids.
    expect(st.usuario).toBe(u);
    expect(u.cliente).toBe(c);
    expect(c.telefone1).toBe('(19) 91111-2222');
    // One push for each "Avançar >".
    expect(standin.ui.pushes).toHaveLength(2);
  });

  it('switches reviewer mode for a store reviewer name', async () => {
    const st = abrir();
    // The e-mail is filled so that the action runs through without a question.
    preencher(st, 'cedar mint', '19999998888', '', 'cedar@exemplo.com');
    await st._avancar();
    expect(isReviewerMode()).toBe(true);
  });

  it('keeps the form and shows "gerar o nome de usuário" when the suggestion fails', async () => {
    const st = abrir();
    preencher(st, 'Ana Lima', '19999998888', '', 'ana@exemplo.com');
    standin.dados.fora = true;
    await st._avancar();
    expect(standin.ui.lastDialog?.title).toBe('Opsss');
    // The pattern leaves the text after the blank line open, since that part is the reason for the
    // failure.
    expect(standin.ui.lastDialog?.text).toMatch(/^Não foi possível gerar o nome de usuário\.\n\n/);
    expect([standin.ui.pushes, st.processando, st.nomeCtrl.text]).toEqual([[], false, 'Ana Lima']);
  });

  it('opens the access data with an empty user name when the server suggests none', async () => {
    const servidor = await ServidorTeste.iniciar();
    try {
      servidor.preparar();
      // Answers with an empty plain-text body, which stands for a server that has no suggestion.
      servidor.responder = () => ({ body: '', contentType: 'text/plain' });
      const st = abrir();
      preencher(st, 'Ana Lima', '19999998888', '', 'ana@exemplo.com');
      await st._avancar();
      expect(st.usuario?.login).toBe('');
      // Builds the next screen from the pushed props, to see that it copes with an empty user
      // name.
      const acesso = new CadastroLoginState(empurrado());
      expect(acesso.buildConteudo().texto).toBe(
        'Seu usuário e senha serão necessários caso você troque de celular.',
      );
    } finally {
      // In a finally, so the server is closed even when an expectation fails.
      await servidor.fechar();
    }
  });

  describe('birthday', () => {
    it('offers 1930 to the end of next year from today, and shows and stores the chosen day', async () => {
      const st = abrir();
      let limites: [Date, Date, Date] | null = null;
      // Notes the limits while the dialog is open, then hands over to the helper that picks the
      // day and confirms.
      standin.ui.responder((d) => {
        const corpo = d.view().body;
        if (corpo.kind === 'date') limites = [corpo.first, corpo.last, corpo.value];
        escolherData(new Date(1990, 2, 14))(d);
      });
      expect(await st._escolherDataAniver()).toBe(true);
      // Months count from 0, so these are 1 January 1930, 31 December 2026 and 9 March 2025. With
      // the tests' today in 2025, the end of next year falls in 2026.
      expect(limites).toEqual([new Date(1930, 0, 1), new Date(2026, 11, 31), new Date(2025, 2, 9)]);
      expect(st.aniverCtrl.text).toBe('14/março');

      // Filling the other four fields leaves the chosen birthday alone.
      preencher(st, 'Ana Lima', '19999998888', '', 'ana@exemplo.com');
      await st._avancar();
      // Month and day without the year, the month counted from 1: `new Date(1990, 2, 14)` is
      // stored as "3-14".
      expect(st.usuario?.cliente?.aniversario).toBe('3-14');
    });

    it('changes nothing when cancelled, and starts from the chosen day', async () => {
      const st = abrir();
      standin.ui.responder(escolherData(new Date(1990, 2, 14)));
      await st._escolherDataAniver();
      let inicial: Date | null = null;
      // Records the day the picker starts from and then cancels, so both halves of the test use
      // one dialog.
      standin.ui.responder((d) => {
        const corpo = d.view().body;
        if (corpo.kind === 'date') inicial = corpo.value;
        d.press('Cancelar');
      });
      expect(await st._escolherDataAniver()).toBe(false);
      // The second opening starts from the day chosen before, not from today.
      expect(inicial).toEqual(new Date(1990, 2, 14));
      expect([st.dataAniver, st.aniverCtrl.text]).toEqual([new Date(1990, 2, 14), '14/março']);
    });
  });

  describe('leave guard', () => {
    it('leaves at once with the four typed fields empty, the birthday not counting', async () => {
      const st = abrir();
      standin.ui.responder(escolherData(new Date(1990, 2, 14)));
      await st._escolherDataAniver();
      // Drops the record of the date dialog, so a dialog seen below could come only from leaving.
      standin.ui.calls.length = 0;
      expect(await st.onWillPop()).toBe(true);
      expect(standin.ui.dialogs).toEqual([]);
    });

    it.each([
      ['Sim', true],
      ['Não', false],
    ])('asks before dropping typed data; "%s" leaves: %s', async (resposta, sai) => {
      const st = abrir();
      // An unfinished number is enough to count as typed data, though it would not pass the form's
      // checks.
      st.telefoneCtrl.text = '(19) 3';
      standin.ui.responder(resposta);
      expect(await st.onWillPop()).toBe(sai);
      expect(dialogos(standin.ui)).toEqual([['Confirmação', MSG_PERDER_DIGITADO]]);
    });
  });

  it('hands the same account object to the access-data screen', async () => {
    const st = abrir(false);
    preencher(st, 'Ana Lima', '19999998888', '', 'ana@exemplo.com');
    await st._avancar();
    const props = empurrado();
    // `toBe` asks for the very same object: a copy with equal values would fail here.
    expect(props.usuario).toBe(st.usuario as Usuario);
    // The other tests open with the default true or do not look at the flag; this shows that false
    // is passed on as well.
    expect(props.isIniciarReserva).toBe(false);
  });
});
