/*
 * Runs the dialog helpers against a fake UI that records each dialog and answers it from a script,
 * so a call that would wait for a user settles within the test. A script is queued with
 * `ui.responder` before the helper is called. Each argument answers one dialog, in the order they
 * open: a label presses one button, an array presses several in the same dialog, and a function
 * gets the dialog to type, press and inspect. Afterwards the cases check both the resolved value
 * and what was recorded. A lone-button dialog needs no script.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config';
import { DiaSemana } from '../model/enums';
import { Filial } from '../model/filial';
import { Usuario } from '../model/usuario';
import {
  buildDefaultErrorWidget,
  confirm,
  confirmarSenha,
  informDblValue,
  mensagemErro,
  selectDiaSemana,
  selectOption,
  selectTime,
  showDatePicker,
  showInfoSnackbar,
  showInputDialog,
  showMessage,
  showMsgErro,
} from './dialogs';
import { instalarFakeUi } from './fakeServices';
import type { FakeUiServices } from './fakeServices';
import { CellPhoneInputFormatter } from './formatters';
import { abrirAtualizacaoApp, contatarWhats } from './links';
import { toMd5 } from './validators';

// Vitest lifts this call above the imports, so `dialogs` gets these doubles too and no test opens
// a real link. They return resolved promises because callers may await them.
vi.mock('./links', () => ({
  abrirAtualizacaoApp: vi.fn(() => Promise.resolve()),
  contatarWhats: vi.fn(() => Promise.resolve()),
  compartilhar: vi.fn(() => Promise.resolve()),
}));

let ui: FakeUiServices;
beforeEach(() => {
  // A fresh fake drops the recorded dialogs and leftover answers of the test before. The link
  // doubles live as long as the module, so their call counts have to be cleared by hand;
  // `mockClear` keeps their implementations.
  ui = instalarFakeUi();
  vi.mocked(abrirAtualizacaoApp).mockClear();
  vi.mocked(contatarWhats).mockClear();
});

describe('showMessage and confirm', () => {
  it('shows the message with "Entendi" and runs `then` after closing', async () => {
    const then = vi.fn();
    // Nothing is scripted: with "Entendi" as its only button, the dialog is closed by the fake
    // itself and the promise settles.
    await showMessage('Reserva incluída com sucesso!', 'Sucesso', { then });
    expect(ui.lastDialog).toMatchObject({
      title: 'Sucesso',
      text: 'Reserva incluída com sucesso!',
      buttons: ['Entendi'],
    });
    expect(then).toHaveBeenCalledOnce();
  });

  it('puts the extra actions before the closing button; btn null leaves only them', async () => {
    const extra = vi.fn();
    // Pressing "Whats" must leave the dialog open, or the press on "Fechar" after it would find it
    // closed.
    ui.responder((d) => {
      d.press('Whats');
      d.press('Fechar');
    });
    await showMessage('Novidade', 'Novidade!', {
      btn: 'Fechar',
      actions: [{ label: 'Whats', onPressed: extra }],
    });
    expect(ui.lastDialog?.buttons).toEqual(['Whats', 'Fechar']);
    expect(extra).toHaveBeenCalledOnce();

    ui.responder('Só');
    // With `btn` null there is no button that closes by default, so the action has to call
    // `d.close()` or the promise would stay pending.
    await showMessage('x', 'y', { btn: null, actions: [{ label: 'Só', onPressed: (d) => d.close() }] });
    expect(ui.lastDialog?.buttons).toEqual(['Só']);
  });

  it.each([
    ['Sim', true],
    ['Não', false],
  ])('confirm answers %s as %s, under "Confirmação" unless titled', async (botao, esperado) => {
    ui.responder(botao);
    await expect(confirm('Deseja cancelar a reserva?')).resolves.toBe(esperado);
    expect(ui.lastDialog).toMatchObject({ title: 'Confirmação', buttons: ['Não', 'Sim'] });
    // The first answer was used up by the first dialog, so the second call needs its own.
    ui.responder('Sim');
    await confirm('?', { title: 'Excluir' });
    expect(ui.lastDialog?.title).toBe('Excluir');
  });

  it('a dialog with two buttons and no scripted answer fails the call instead of hanging', async () => {
    await expect(confirm('Sem resposta?')).rejects.toThrow(/sem resposta programada/);
  });

  it('showInfoSnackbar hands the text to the snackbar', () => {
    showInfoSnackbar('Dados gravados.');
    expect(ui.snackbars).toEqual(['Dados gravados.']);
  });
});

describe('showMsgErro', () => {
  // A title is taken only from brackets at the start followed by a blank line, and the first such
  // closing bracket ends it: `[A]\n\nB]\n\nC` splits into `A` and `B]\n\nC`. Without one, the
  // title is "Opsss" and the message opens with the action that failed.
  it.each([
    [
      'Sem conexão com o servidor.',
      'Opsss',
      'Não foi possível efetuar login.\n\nSem conexão com o servidor.',
    ],
    ['[Atenção]\n\nSua conta está bloqueada.', 'Atenção', 'Sua conta está bloqueada.'],
    [
      '[Atenção] sem linha em branco',
      'Opsss',
      'Não foi possível efetuar login.\n\n[Atenção] sem linha em branco',
    ],
    ['[A]\n\nB]\n\nC', 'A', 'B]\n\nC'],
  ])('%j gives title %j and message %j', async (erro, titulo, mensagem) => {
    await showMsgErro('efetuar login', new Error(erro));
    expect(ui.lastDialog).toMatchObject({ title: titulo, text: mensagem, buttons: ['Entendi'] });
  });

  it('takes the text of a thrown string or other value', () => {
    expect(mensagemErro('x', 'falhou').message).toBe('Não foi possível x.\n\nfalhou');
    expect(mensagemErro('x', 42).message).toBe('Não foi possível x.\n\n42');
  });

  it('offers "Atualizar" (dialog stays) and "Ignorar" instead of "Entendi" when the app is outdated', async () => {
    ui.responder((d) => {
      // "Atualizar" leaves the dialog open so it can be pressed again, which is why the opener is
      // expected twice; "Ignorar" is what ends it.
      d.press('Atualizar');
      expect(d.open).toBe(true);
      d.press('Atualizar');
      d.press('Ignorar');
    });
    // Capitals here and mixed case in the next test: the phrase that turns on the update buttons
    // is matched whatever its case.
    await showMsgErro('consultar horários', new Error('Versão antiga. ATUALIZE O APP para continuar.'));
    expect(ui.lastDialog?.buttons).toEqual(['Atualizar', 'Ignorar']);
    expect(abrirAtualizacaoApp).toHaveBeenCalledTimes(2);
  });

  it('the bracketed title counts for the update rule too', () => {
    // The phrase stands only in the title, which is cut off the message, so `atualizar` has to be
    // decided on more than the remaining message.
    const m = mensagemErro('x', '[Atualize o app]\n\nNova versão disponível.');
    expect(m).toEqual({ title: 'Atualize o app', message: 'Nova versão disponível.', atualizar: true });
  });
});

describe('buildDefaultErrorWidget', () => {
  const config = () => new Config({ filial: new Filial({ telefone1: '(48) 99123-4567' }) });

  it('drops a leading "Exception: " and heads with the action without full stop', () => {
    const retry = vi.fn();
    // Here the failed action goes to `heading` and the text holds the error alone, unlike
    // `mensagemErro`, which joins both in one message.
    const v = buildDefaultErrorWidget(
      'consultar a agenda',
      config(),
      'Exception: Servidor fora do ar',
      retry,
    );
    expect(v).toMatchObject({ heading: 'Não foi possível consultar a agenda', text: 'Servidor fora do ar' });
    expect(v.primary.label).toBe('Tentar de novo');
    v.primary.onPressed?.();
    expect(retry).toHaveBeenCalledOnce();
    expect(v.contact.label).toBe('Entrar em contato');
    v.contact.onPressed?.();
    expect(contatarWhats).toHaveBeenCalledWith(expect.objectContaining({ filial: expect.any(Filial) }));
  });

  it('uses the bracketed title as heading and offers the update when asked', () => {
    const retry = vi.fn();
    // When the text asks for an update, the primary button opens it in place of the retry, so
    // `retry` must stay uncalled.
    const v = buildDefaultErrorWidget(
      'consultar',
      config(),
      new Error('[Versão]\n\nPor favor atualize o app.'),
      retry,
    );
    expect(v).toMatchObject({ heading: 'Versão', text: 'Por favor atualize o app.' });
    expect(v.primary.label).toBe('Atualizar o app');
    v.primary.onPressed?.();
    expect(abrirAtualizacaoApp).toHaveBeenCalledOnce();
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('showInputDialog', () => {
  it('"OK" with an empty field answers "", "Cancelar" answers null', async () => {
    // One answer for each of the two dialogs. The empty string and null must stay distinct, since
    // callers tell "confirmed with nothing typed" from "cancelled" by them.
    ui.responder('OK', 'Cancelar');
    await expect(showInputDialog('Título do bloqueio (opcional):', { maxLenght: 12 })).resolves.toBe('');
    expect(ui.lastDialog).toMatchObject({ title: null, text: 'Título do bloqueio (opcional):' });
    await expect(showInputDialog('x', { content: 'abc' })).resolves.toBeNull();
  });

  it('starts with `content`, runs the formatters and the length limit', async () => {
    ui.responder((d) => {
      // The formatter runs before the limit is judged: eleven digits become `(48) 99123-4567`,
      // exactly the 15 characters allowed.
      d.type('48991234567');
      d.press('OK');
    });
    await expect(
      showInputDialog('Telefone celular c/DDD:', {
        formatters: [new CellPhoneInputFormatter()],
        maxLenght: 15,
      }),
    ).resolves.toBe('(48) 99123-4567');

    ui.responder((d) => {
      // `type` replaces the whole text instead of adding to `CP-`; the limit of 8 then cuts it to
      // `CP-12345`.
      d.type('CP-123456789');
      d.press('OK');
    });
    await expect(showInputDialog('Cupom', { content: 'CP-', maxLenght: 8 })).resolves.toBe('CP-12345');
  });

  it('a submission from the keyboard neither closes nor makes "Cancelar" answer', async () => {
    ui.responder((d) => {
      d.type('texto');
      const b = d.view().body;
      // Calls the handler that the Enter key reaches through the view. If it stored or sent an
      // answer, the later "Cancelar" would no longer give null.
      if (b.kind === 'input') b.input.onSubmitted('texto');
      expect(d.open).toBe(true);
      d.press('Cancelar');
    });
    await expect(showInputDialog('x')).resolves.toBeNull();
  });

  it('picks the keyboard from the line count unless given', async () => {
    // Reads the body of the last dialog after it has closed, since the fake keeps it; testing
    // `kind` narrows the union so that `input` can be read.
    const teclado = () => {
      const b = ui.lastDialog!.dialog.view().body;
      return b.kind === 'input' ? b.input.keyboardType : null;
    };
    ui.responder('OK', 'OK', 'OK');
    await showInputDialog('a');
    expect(teclado()).toBe('text');
    await showInputDialog('b', { maxLines: 5 });
    expect(teclado()).toBe('multiline');
    await showInputDialog('c', { keyboardType: 'number', maxLines: 5 });
    expect(teclado()).toBe('number');
  });
});

describe('confirmarSenha', () => {
  // The user holds the MD5 of the password, so what is typed has to be hashed before the two can
  // match.
  const config = () => new Config({ usuario: new Usuario({ senha: toMd5('s3nha') }) });

  it('asks again after a wrong password until the right one', async () => {
    // Three dialogs, three answers: the wrong password, the notice that it was wrong, and the
    // second request.
    ui.responder(
      (d) => {
        d.type('errada');
        d.press('OK');
      },
      'Entendi',
      (d) => {
        d.type('s3nha');
        d.press('OK');
      },
    );
    await expect(confirmarSenha(config())).resolves.toBe(true);
    expect(ui.dialogs.map((d) => [d.title, d.text])).toEqual([
      [null, 'Informe sua senha:'],
      ['Senha inválida', 'Tente novamente'],
      [null, 'Informe sua senha:'],
    ]);
    const b = ui.dialogs[0].dialog.view().body;
    expect(b.kind === 'input' && b.input.obscureText).toBe(true);
  });

  it('answers false on "Cancelar"', async () => {
    ui.responder('Cancelar');
    await expect(confirmarSenha(config())).resolves.toBe(false);
  });
});

describe('informDblValue', () => {
  it('at 7.5 with the default steps: rounding both ways, minus floors at zero, plus capped by maxValue', async () => {
    ui.responder((d) => {
      expect(d.title).toBe('Informe o valor:');
      // The order is that of the body's parts (`above`, the minus steps, the plus steps, `below`)
      // followed by the actions, not the order on screen.
      expect(d.buttons().map((b) => b.label)).toEqual([
        '+Arredondar',
        '-10,00',
        '-5,00',
        '-1,00',
        '+10,00',
        '+5,00',
        '+1,00',
        '-Arredondar',
        'Cancelar',
        'OK',
      ]);
      // From 7.5 with a maximum of 10, +10 would give 17.5 and +5 would give 12.5, so both are
      // disabled; +1 gives 8.5 and stays available.
      expect(d.button('+10,00')?.onPressed).toBeNull();
      expect(d.button('+5,00')?.onPressed).toBeNull();
      expect(d.button('+1,00')?.onPressed).not.toBeNull();
      d.press('+Arredondar');
      // 7.5 rounds up to 8. A whole value has nothing left to round, so both rounding buttons go
      // away.
      expect(d.view().body).toMatchObject({ value: 'R$ 8,00', above: null, below: null });
      d.press('-1,00');
      // From 7, minus 10 stops at zero instead of going to -3. Zero is then a valid answer,
      // because `onlyPositive` is not set.
      d.press('-10,00');
      expect(d.view().body).toMatchObject({ value: 'R$ 0,00' });
      d.press('OK');
    });
    await expect(informDblValue('Desconto', 7.5, { maxValue: 10 })).resolves.toBe(0);

    ui.responder(['-Arredondar', 'OK']);
    await expect(informDblValue('x', 7.5)).resolves.toBe(7);
  });

  it.each([
    [0, 'O valor não pode ser zero.'],
    [-2, 'O valor não pode ser menor que zero.'],
  ])('onlyPositive at %d answers %j under "Opss" and stays open', async (valor, msg) => {
    // "OK" opens the notice as a second dialog, which the fake closes by itself; "Cancelar" then
    // goes to the first dialog, which must still be open.
    ui.responder(['OK', 'Cancelar']);
    await expect(informDblValue('x', valor, { onlyPositive: true })).resolves.toBeNull();
    expect(ui.dialogs[1]).toMatchObject({ title: 'Opss', text: msg });
  });

  it('steps in cents so tenths do not drift', async () => {
    ui.responder(['+0,10', '+0,10', '+0,10', 'OK']);
    // `toBe` is exact: adding 0.1 three times in floating point gives 0.30000000000000004, while
    // 10 + 10 + 10 cents gives 0.3.
    await expect(informDblValue('x', 0, { options: [0.1] })).resolves.toBe(0.3);
  });
});

describe('selectOption and selectDiaSemana', () => {
  it('"OK" closes with the preselected option without a tap; a tap changes the choice only', async () => {
    ui.responder('OK');
    await expect(selectOption(['A', 'B'], 'Escolha', { selected: 'B' })).resolves.toBe('B');

    ui.responder((d) => {
      d.press('A');
      expect(d.open).toBe(true);
      const b = d.view().body;
      // The tap shows at once in the cells' `selected` flags, though the answer waits for "OK".
      expect(b.kind === 'options' && b.cells.map((c) => c.selected)).toEqual([true, false]);
      d.press('OK');
    });
    await expect(selectOption(['A', 'B'], 'Escolha')).resolves.toBe('A');
  });

  it('"OK" without a choice asks to choose and stays open; "Limpar" only with valorLimpar', async () => {
    ui.responder(['OK', 'Cancelar']);
    await expect(selectOption([1, 2, 3], 'Por quanto tempo?')).resolves.toBeNull();
    // Index 0 is the selector and index 1 the hint opened by pressing "OK" with nothing chosen.
    expect(ui.dialogs[0].buttons).toEqual(['Cancelar', 'OK']);
    expect(ui.dialogs[1]).toMatchObject({
      title: 'Selecione',
      text: 'Escolha uma opção da lista para continuar.',
    });

    ui.responder('Limpar');
    // Zero is falsy yet still brings up "Limpar" and comes back as the answer, so `valorLimpar`
    // must be tested for being given and not for being truthy.
    await expect(selectOption([1, 2], 't', { valorLimpar: 0 })).resolves.toBe(0);
    expect(ui.lastDialog?.buttons).toEqual(['Limpar', 'Cancelar', 'OK']);
  });

  it('selectDiaSemana shows the short names in order and answers the weekday', async () => {
    // `Sáb` is a cell of the grid and not an action: the fake presses both by label.
    ui.responder(['Sáb', 'OK']);
    await expect(selectDiaSemana()).resolves.toBe(DiaSemana.SABADO);
    const d = ui.lastDialog!;
    expect(d.title).toBe('Selecione o dia:');
    const b = d.dialog.view().body;
    expect(b.kind === 'options' && b.cells.map((c) => c.label)).toEqual([
      'Dom',
      'Seg',
      'Ter',
      'Qua',
      'Qui',
      'Sex',
      'Sáb',
    ]);
  });
});

describe('selectTime', () => {
  it('steps by 1h, 10min and 5min round midnight', async () => {
    ui.responder((d) => {
      expect(d.buttons().map((b) => b.label)).toEqual([
        '-1h',
        '-10min',
        '-5min',
        '+1h',
        '+10min',
        '+5min',
        'Cancelar',
        'OK',
      ]);
      // Ten minutes past 23:55 wraps to 00:05, and one hour back from there wraps again to 23:05.
      // The result carries no day, so crossing midnight leaves no trace.
      d.press('+10min');
      expect(d.view().body).toMatchObject({ value: '00:05' });
      d.press('-1h');
      d.press('OK');
    });
    await expect(selectTime('Início', '23:55')).resolves.toBe('23:05');
    expect(ui.lastDialog?.title).toBe('Selecione o horário:');
  });
});

describe('showDatePicker', () => {
  it('keeps the day within the range and answers it at 00:00, null on "Cancelar"', async () => {
    // Months count from 0, so 2 is March. The 15:30 is there to show that the time of a limit is
    // dropped.
    const first = new Date(2025, 2, 10, 15, 30);
    const last = new Date(2025, 2, 20);
    ui.responder((d) => {
      const b = d.view().body;
      // Fails the test on another kind of body and narrows the type for the lines below.
      if (b.kind !== 'date') throw new Error('não é um seletor de data');
      // 1 January lies before the range, so the picker opens on its first day, at 00:00 and not at
      // 15:30.
      expect(b.value).toEqual(new Date(2025, 2, 10));
      // 1 April lies past the last day, so the choice is pulled back to 20 March, which "OK" then
      // answers.
      b.onChange(new Date(2025, 3, 1));
      d.press('OK');
    }, 'Cancelar');
    await expect(
      showDatePicker({ initialDate: new Date(2025, 0, 1), firstDate: first, lastDate: last }),
    ).resolves.toEqual(new Date(2025, 2, 20));
    await expect(showDatePicker({ initialDate: last, firstDate: first, lastDate: last })).resolves.toBeNull();
  });
});
