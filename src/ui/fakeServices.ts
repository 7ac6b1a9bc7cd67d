/**
 * Recording UI services for unit tests: every dialog, snackbar, push and pop is kept in `calls`,
 * and dialogs and pushes are answered as the test scripts them.
 *
 *   const ui = instalarFakeUi();
 *   ui.responder('Sim');                       // the next dialog: press "Sim"
 *   ui.responder(['Atualizar', 'Ignorar']);    // press these in turn
 *   ui.responder((d) => { d.type('abc'); d.press('OK'); });
 *   ui.responderPush('TelaSelecaoEnum', Visibilidade.PRIVADO);
 *
 * A dialog takes its answer from the queue when it opens (nested dialogs too, in opening order).
 * Without an answer, a dialog with a single button has it pressed; any other fails the call.
 */
import type { GuardaSaida, NavigatorApi, Rota } from './navigator';
import { setUiServices } from './services';
import type { Dialog, SnackbarOptions, UiServices } from './services';

export type DialogAnswer = string | readonly string[] | ((dialog: Dialog<unknown>) => void | Promise<void>);

export type PushAnswer = { readonly valor: unknown } | ((rota: Rota) => unknown);

export type FakeCall =
  | {
      readonly kind: 'dialog';
      readonly title: string | null;
      readonly text: string;
      readonly buttons: readonly string[];
      readonly dialog: Dialog<unknown>;
    }
  | { readonly kind: 'snackbar'; readonly text: string }
  | { readonly kind: 'push'; readonly name: string; readonly props: unknown }
  | { readonly kind: 'pop'; readonly result: unknown }
  | { readonly kind: 'maybePop' }
  | { readonly kind: 'popUntilFirst' }
  | { readonly kind: 'popTimes'; readonly n: number };

/** Lets the microtasks of nested dialogs run without timers (tests may fake the clock). */
async function assentar(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

class FakeNavigator implements NavigatorApi {
  constructor(private readonly ui: FakeUiServices) {}

  push<R = unknown>(rota: Rota): Promise<R | null> {
    this.ui.calls.push({ kind: 'push', name: rota.name, props: rota.props });
    const resposta = this.ui.tirarRespostaPush(rota.name);
    if (resposta === undefined) return Promise.resolve(null);
    const valor = typeof resposta === 'function' ? resposta(rota) : resposta.valor;
    return Promise.resolve(valor as R | null).then((v) => v ?? null);
  }

  pop(result?: unknown): boolean {
    this.ui.calls.push({ kind: 'pop', result: result ?? null });
    return true;
  }

  maybePop(): Promise<boolean> {
    this.ui.calls.push({ kind: 'maybePop' });
    return Promise.resolve(true);
  }

  popUntilFirst(): void {
    this.ui.calls.push({ kind: 'popUntilFirst' });
  }

  popTimes(n: number): void {
    this.ui.calls.push({ kind: 'popTimes', n });
  }

  canPop(): boolean {
    return true;
  }

  isCurrent(id: number | null | undefined): boolean {
    const t = this.ui.telaAtual;
    return this.ui.telaNoTopo && (typeof t === 'function' ? t(id) : t);
  }

  noTopo(_id: number | null | undefined): boolean {
    return this.ui.telaNoTopo;
  }

  setGuarda(_id: number, _guarda: GuardaSaida | null): void {}

  abrirSobreposicao(): () => void {
    return () => {};
  }
}

export class FakeUiServices implements UiServices {
  readonly calls: FakeCall[] = [];
  readonly navigator: NavigatorApi = new FakeNavigator(this);
  /** What `isCurrent` answers: the screen under test is on top unless a test says otherwise. */
  telaAtual: boolean | ((id: number | null | undefined) => boolean) = true;
  /** What `noTopo` answers: false once a test puts another page over the screen, or takes it off the stack. */
  telaNoTopo = true;
  private readonly respostas: DialogAnswer[] = [];
  private readonly respostasPush: { name: string | null; resposta: PushAnswer }[] = [];

  /** Queues answers for the next dialogs, in the order they will open. */
  responder(...respostas: DialogAnswer[]): this {
    this.respostas.push(...respostas);
    return this;
  }

  /** Queues what the next push of screen `name` (any screen for null) answers when it closes. */
  responderPush(name: string | null, valor: unknown): this {
    this.respostasPush.push({ name, resposta: { valor } });
    return this;
  }

  /** Like `responderPush`, with a function of the pushed route (may be async). */
  responderPushCom(name: string | null, fn: (rota: Rota) => unknown): this {
    this.respostasPush.push({ name, resposta: fn });
    return this;
  }

  /** @internal for the fake navigator */
  tirarRespostaPush(name: string): PushAnswer | undefined {
    const i = this.respostasPush.findIndex((r) => r.name === name || r.name === null);
    return i < 0 ? undefined : this.respostasPush.splice(i, 1)[0].resposta;
  }

  showDialog<R>(dialog: Dialog<R>): Promise<R> {
    const d = dialog as Dialog<unknown>;
    this.calls.push({ kind: 'dialog', title: d.title, text: d.text, buttons: d.actionLabels, dialog: d });
    const resposta = this.respostas.shift();
    const falha = this.responderDialogo(d, resposta);
    return Promise.race([dialog.result, falha]);
  }

  private async responderDialogo(d: Dialog<unknown>, resposta: DialogAnswer | undefined): Promise<never> {
    await assentar();
    if (resposta === undefined) {
      const botoes = d.view().actions;
      if (botoes.length !== 1) {
        throw new Error(
          `Diálogo sem resposta programada: "${d.title ?? ''}" / "${d.text}" [${d.actionLabels}]`,
        );
      }
      d.press(botoes[0].label);
    } else if (typeof resposta === 'string') d.press(resposta);
    else if (typeof resposta === 'function') await resposta(d);
    else {
      for (const label of resposta) {
        d.press(label);
        await assentar();
      }
    }
    await assentar();
    if (d.open) throw new Error(`Diálogo continua aberto após a resposta: "${d.title ?? ''}" / "${d.text}"`);
    return new Promise<never>(() => {});
  }

  showSnackbar(message: string, _options?: SnackbarOptions): void {
    this.calls.push({ kind: 'snackbar', text: message });
  }

  // -- reading what happened --

  get dialogs(): Extract<FakeCall, { kind: 'dialog' }>[] {
    return this.calls.filter((c): c is Extract<FakeCall, { kind: 'dialog' }> => c.kind === 'dialog');
  }

  get lastDialog(): Extract<FakeCall, { kind: 'dialog' }> | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  get snackbars(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'snackbar' ? [c.text] : []));
  }

  get pushes(): { name: string; props: unknown }[] {
    return this.calls.flatMap((c) => (c.kind === 'push' ? [{ name: c.name, props: c.props }] : []));
  }

  get pops(): unknown[] {
    return this.calls.flatMap((c) => (c.kind === 'pop' ? [c.result] : []));
  }

  /** Answers still queued: a test that ends with some left scripted a dialog that never opened. */
  get respostasRestantes(): number {
    return this.respostas.length + this.respostasPush.length;
  }
}

/** Makes a fresh fake and installs it as the app's UI services. */
export function instalarFakeUi(): FakeUiServices {
  const ui = new FakeUiServices();
  setUiServices(ui);
  return ui;
}
