/*
 * Drives screen states directly, with no rendering: the tests call hooks, field builders and
 * lifecycle methods, then compare the plain view models that come back. Two small subclasses serve
 * as screens, one logging its hook calls and one overriding only the abstract hooks. A fake UI is
 * installed before each test; the page-stack tests swap in a real Navigator, which then decides
 * what `mounted` and `isCurrentRoute` answer. Text edits enter through a field view's `onChange`
 * and are checked on the controller, which holds the text between views.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config';
import type { IconBtnView } from './components';
import { CurrencyTextFieldController } from './currencyTextField';
import { instalarFakeUi } from './fakeServices';
import type { FakeUiServices } from './fakeServices';
import { Navigator, rota } from './navigator';
import { setUiServices } from './services';
import type { UiServices } from './services';
import { StateBase } from './stateBase';
import type { BottomBarView } from './stateBase';
import { TextEditingController } from './textController';

// Vitest hoists this call above the imports, so the stubs are in place before anything loads the
// links module.
vi.mock('./links', () => ({ abrirAtualizacaoApp: vi.fn(), contatarWhats: vi.fn(), compartilhar: vi.fn() }));

/** A screen with a save action on the standard bottom bar. */
class TelaTesteState extends StateBase<string> {
  /**
   * Hooks append here in call order, so a second `build()` on the same instance would extend the
   * list; the order test builds once.
   */
  chamadas: string[] = [];
  gravou = 0;
  readonly senha1 = new TextEditingController();
  readonly senha2 = new TextEditingController();

  getTitle() {
    this.chamadas.push('title');
    return 'Teste';
  }
  override buildBarActions() {
    this.chamadas.push('actions');
    return [];
  }
  override getContainerAlignment() {
    this.chamadas.push('alignment');
    return 'topCenter' as const;
  }
  buildConteudo() {
    this.chamadas.push('content');
    return 'corpo';
  }
  override buildBottomAppBar(): BottomBarView {
    this.chamadas.push('bottom');
    return this.buildCustomBottomAppBar('Gravar', '', () => void this.gravar());
  }
  /**
   * Everything before the `await` runs synchronously, so a caller that doesn't await the result
   * already finds the screen busy. The two `setProcessando` calls each go through `setState`.
   */
  async gravar() {
    this.gravou++;
    this.setProcessando(true, { msg: 'Gravando.' });
    await Promise.resolve();
    this.setProcessando(false);
  }
}

class TelaMinimaState extends StateBase<null> {
  getTitle() {
    return 'Mínima';
  }
  buildConteudo() {
    return null;
  }
}

let ui: FakeUiServices;
beforeEach(() => {
  ui = instalarFakeUi();
});

describe('StateBase', () => {
  it('build calls the hooks in order and gives their results', () => {
    const s = new TelaTesteState(new Config());
    const p = s.build();
    expect(s.chamadas).toEqual(['title', 'actions', 'alignment', 'content', 'bottom']);
    expect(p).toMatchObject({ title: 'Teste', alignment: 'topCenter', content: 'corpo', overlay: null });
  });

  it('defaults: no actions, centred, no bottom bar', () => {
    expect(new TelaMinimaState(new Config()).build()).toMatchObject({
      actions: [],
      alignment: 'center',
      bottomBar: null,
    });
  });

  it('busy: overlay with the message + "\\nAguarde...", bottom button disabled; idle again afterwards', async () => {
    const s = new TelaTesteState(new Config());
    const redesenhos = vi.fn();
    s.listen(redesenhos);
    // Left pending on purpose: the next `build()` must see the state between the two
    // `setProcessando` calls.
    const gravando = s.gravar();
    const ocupada = s.build();
    expect(ocupada.overlay).toEqual({ kind: 'progressOverlay', message: 'Gravando.\nAguarde...' });
    expect(ocupada.bottomBar).toMatchObject({ kind: 'bottomBar', label: 'Gravar', onPressed: null });
    await gravando;
    const livre = s.build();
    expect(livre.overlay).toBeNull();
    // Going idle rewrites the message to the bare suffix instead of emptying it; the overlay
    // disappears because `processando` is false, not because of the text.
    expect(s.msgProcessando).toBe('\nAguarde...');
    expect(livre.bottomBar).toMatchObject({ onPressed: expect.any(Function) });
    expect(redesenhos).toHaveBeenCalledTimes(2);
  });

  it('setProcessando(true) without a message shows a line break and "Aguarde..."', () => {
    const s = new TelaMinimaState(new Config());
    s.setProcessando(true);
    expect(s.build().overlay?.message).toBe('\nAguarde...');
  });

  it('setState after unmount runs the change but redraws nothing', () => {
    const s = new TelaMinimaState(new Config());
    const redesenhos = vi.fn();
    const dispose = vi.spyOn(s, 'dispose');
    s.listen(redesenhos);
    s.unmount();
    // The second call returns early because the view is no longer active, which keeps `dispose` at
    // one call.
    s.unmount();
    let mudou = false;
    s.setState(() => (mudou = true));
    expect(mudou).toBe(true);
    expect(redesenhos).not.toHaveBeenCalled();
    expect(dispose).toHaveBeenCalledOnce();
    expect(s.mounted).toBe(false);
  });

  it('two password fields keep their show/hide choice apart', () => {
    const s = new TelaTesteState(new Config());
    // A view is a snapshot of the visibility set, so the helper builds a new one for each check.
    // The choice is keyed by the controller object, so it survives rebuilding and doesn't depend
    // on the hint.
    const campo1 = () => s.buildTextField(s.senha1, 'Sua senha', 'lock', 'text', 20, { hideText: true });
    const campo2 = () => s.buildTextField(s.senha2, 'Confirme', 'lock', 'text', 20, { hideText: true });
    expect([campo1().obscured, campo2().obscured]).toEqual([true, true]);
    campo1().eye!.onPressed();
    expect([campo1().obscured, campo1().eye!.visible, campo2().obscured]).toEqual([false, true, true]);
    campo1().eye!.onPressed();
    expect(campo1().obscured).toBe(true);
    expect(s.buildTextField(s.senha1, 'x', null, 'text', 20).eye).toBeNull();
  });

  it('a text field runs its formatters and length limit before the controller takes the edit', () => {
    const s = new TelaMinimaState(new Config());
    const c = new TextEditingController();
    const upper = {
      formatEditUpdate: (_o: unknown, n: { text: string; caret: number }) => ({
        ...n,
        text: n.text.toUpperCase(),
      }),
    };
    // The formatter turns the edit into the seven characters "ABCDEFG"; the limit then cuts it to
    // "ABCDE" with the caret at 5. The cut applies because the held text was empty; had it already
    // been five long, the edit would be refused.
    const campo = s.buildTextField(c, 'Login', null, 'text', 5, { formatters: [upper] });
    campo.onChange({ text: 'abcdefg', caret: 7 });
    expect([c.text, c.caret]).toEqual(['ABCDE', 5]);
    s.buildTextField(c, 'Login', null, 'text', 5, { readOnly: true }).onChange({ text: 'x', caret: 1 });
    expect(c.text).toBe('ABCDE');
  });

  // The caret moves back by the characters dropped before it: "1a2,5" with caret 5 loses two and
  // ends as "125" with caret 3. The "CP-" row shows that held text the number pad could not type
  // survives an edit.
  it.each<[string, string, string, number, string, number]>([
    // keyboard, text held, text after the edit and its caret, text and caret kept
    ['number', '', 'abc', 3, '', 0],
    ['number', '6', '6a', 2, '6', 1],
    ['number', '', '1a2,5', 5, '125', 3],
    ['number', '12', '1x2', 2, '12', 1],
    ['number', 'CP-', 'CP-12', 5, 'CP-12', 5],
    ['decimal', '', '1,5x', 4, '1,5', 3],
    ['text', '', 'abc', 3, 'abc', 3],
  ])(
    'a %s field keeps only what its keyboard types: %j + %j',
    (teclado, antes, depois, caret, texto, caretFinal) => {
      const s = new TelaMinimaState(new Config());
      const c = new TextEditingController(antes);
      // The cast only satisfies the type checker; the row's real keyboard name reaches the filter
      // at run time.
      s.buildTextField(c, 'Campo', null, teclado as 'number', 12).onChange({ text: depois, caret });
      expect([c.text, c.caret]).toEqual([texto, caretFinal]);
    },
  );

  it('a money field drops a letter before its mask reads the digits', () => {
    const s = new TelaMinimaState(new Config());
    const money = new CurrencyTextFieldController();
    money.setValue(1.23);
    // Once the "x" is gone, the digits 1234 are read as hundredths, giving 12.34.
    s.buildTextField(money, 'Valor', null, 'number', 12).onChange({ text: '1,234x', caret: 6 });
    expect([money.text, money.doubleValue]).toEqual(['12,34', 12.34]);
  });

  it('buildTextFieldWithHelp: numeric field, caption, default clear also forgets a money amount, help dialog', async () => {
    const s = new TelaMinimaState(new Config());
    const money = new CurrencyTextFieldController();
    money.setValue(12.5);
    const v = s.buildTextFieldWithHelp(
      true,
      money,
      true,
      null,
      'Desconto',
      'money',
      'Valor em reais.',
      11,
      null,
    );
    expect(v.caption).toBe('Desconto:');
    expect(v.field).toMatchObject({ keyboardType: 'number', hint: 'Desconto', maxLength: 11 });
    // No `onLimpar` was passed, so the button falls back to the controller's own `clear()`, which
    // must drop the number along with the text.
    (v.clear as IconBtnView).onPressed!();
    expect([money.text, money.doubleValue]).toEqual(['', null]);
    v.help.onPressed!();
    await Promise.resolve();
    expect(ui.lastDialog).toMatchObject({ title: 'Desconto', text: 'Valor em reais.' });

    const semLimpar = s.buildTextFieldWithHelp(false, money, false, null, 'X', null, '?', 3, null);
    expect([semLimpar.clear, semLimpar.caption]).toEqual([null, null]);
  });

  it('mount registers the leave guard of a form screen with its page and isCurrentRoute asks the navigator', async () => {
    const nav = new Navigator(rota('TelaInicial'));
    // The promise from `push` is left unawaited, as it settles only once that page is popped.
    void nav.push(rota('TelaForm'));
    const services: UiServices = { navigator: nav, showDialog: (d) => d.result, showSnackbar: () => {} };
    setUiServices(services);
    class FormState extends TelaMinimaState {
      alterado = true;
      override onWillPop() {
        return !this.alterado;
      }
    }
    const s = new FormState(new Config());
    // The guard is registered only when a page id is given and the state defines `onWillPop`.
    await s.mount(nav.topo!.id);
    expect(s.isCurrentRoute()).toBe(true);
    await expect(nav.maybePop()).resolves.toBe(false);
    // The guard calls `onWillPop` afresh on each attempt, so changing the field is enough and
    // nothing is registered again.
    s.alterado = false;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(s.isCurrentRoute()).toBe(false);
  });

  it('counts as mounted only while its page is on top, a dialog over it or not; covered, it still redraws', async () => {
    const nav = new Navigator(rota('TelaInicial'));
    void nav.push(rota('TelaLista'));
    setUiServices({ navigator: nav, showDialog: (d) => d.result, showSnackbar: () => {} });
    const s = new TelaMinimaState(new Config());
    await s.mount(nav.topo!.id);
    const redesenhos = vi.fn();
    s.listen(redesenhos);
    // `mounted` asks whether the page tops the stack, which an overlay doesn't change.
    const fecharDialogo = nav.abrirSobreposicao();
    expect(s.mounted).toBe(true);
    fecharDialogo();
    const editor = nav.push(rota('TelaEditor'));
    expect(s.mounted).toBe(false);
    // Redrawing depends on the view being active, not on `mounted`, so the covered page still
    // notifies its listener.
    s.setState();
    expect(redesenhos).toHaveBeenCalledOnce();
    nav.pop();
    await editor;
    expect(s.mounted).toBe(true);
    // left: its page is gone before its view unmounts
    nav.pop();
    // `unmount` has not run; the navigator check alone makes this false.
    expect(s.mounted).toBe(false);
  });

  it('isCurrentRoute follows the fake in unit tests', () => {
    // Never mounted, so its `routeId` is null and the answer comes from the fake's `telaAtual`
    // flag.
    const s = new TelaMinimaState(new Config());
    expect(s.isCurrentRoute()).toBe(true);
    ui.telaAtual = false;
    expect(s.isCurrentRoute()).toBe(false);
  });
});
