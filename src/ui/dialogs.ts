/**
 * The shared dialogs, pickers and error body. Every dialog is modal, closes only through its own
 * buttons and answers a promise once closed (null: closed without an answer). They reach the user
 * through the UI services, so a state's messages are tested in Node with the fake.
 */
import { DiaSemana } from '../model/enums';
import { DIAS_SEMANA } from '../model/formatos';
import type { Config } from '../model/config';
import { TENANT_SWATCH, cssColor as css } from '../tenantInfo';
import { addMinutos, minsDurationToStr, valorFmt } from './commons';
import { buildRoundBtn } from './components';
import type { RoundBtnView } from './components';
import type { EditValue, InputFormatter } from './formatters';
import { abrirAtualizacaoApp, contatarWhats } from './links';
import { Dialog, formatEdit, uiServices } from './services';
import type { DialogButton, DialogView, KeyboardType } from './services';
import { toMd5 } from './validators';

/** An extra button of `showMessage`; it gets the dialog so it can close it. */
export interface DialogAction {
  readonly label: string;
  readonly onPressed: ((dialog: Dialog<void>) => void) | null;
}

/** A compact text button on light grey; disabled (grey caption) when `onPressed` is null. */
export function dialogBtn(label: string, onPressed: (() => void) | null): DialogButton {
  return { label, onPressed, compact: true };
}

// ---------------------------------------------------------------------------------------------
// Messages

export interface ShowMessageOptions {
  actions?: readonly DialogAction[];
  /** Caption of the closing button; null for none (the actions carry every button). */
  btn?: string | null;
  /** Runs after the closing button closed the dialog. */
  then?: () => void;
}

export function showMessage(message: string, title: string, opts: ShowMessageOptions = {}): Promise<void> {
  const btn = opts.btn === undefined ? 'Entendi' : opts.btn;
  const dialog = new Dialog<void>((d) => ({
    title,
    body: { kind: 'message', text: message },
    actions: [
      ...(opts.actions ?? []).map((a) => ({
        label: a.label,
        onPressed: a.onPressed ? () => a.onPressed!(d) : null,
      })),
      ...(btn === null
        ? []
        : [
            {
              label: btn,
              onPressed: () => {
                d.close();
                opts.then?.();
              },
            },
          ]),
    ],
  }));
  return uiServices().showDialog(dialog);
}

/** Yes/no question: true only when "Sim" closed it. */
export function confirm(message: string, opts: { title?: string } = {}): Promise<boolean> {
  const dialog = new Dialog<boolean>((d) => ({
    title: opts.title ?? 'Confirmação',
    body: { kind: 'message', text: message },
    actions: [
      { label: 'Não', onPressed: () => d.close(false) },
      { label: 'Sim', onPressed: () => d.close(true) },
    ],
  }));
  return uiServices().showDialog(dialog);
}

/** A 3-second notice in the tenant colour with the info icon. */
export function showInfoSnackbar(message: string): void {
  uiServices().showSnackbar(message, { durationMs: 3000 });
}

// ---------------------------------------------------------------------------------------------
// Errors

/** The text of a thrown value: the server client throws errors carrying the Portuguese text. */
export function textoErro(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** "[Título]\n\nTexto": the title and the rest, or null when the text does not start that way. */
export function separarTituloErro(texto: string): { titulo: string; texto: string } | null {
  if (!texto.startsWith('[')) return null;
  const i = texto.indexOf(']\n\n');
  if (i < 0) return null;
  return { titulo: texto.substring(1, i), texto: texto.substring(i + 3) };
}

const pedeAtualizacao = (texto: string) => texto.toLowerCase().includes('atualize o app');

/** What the error dialog of a failed action shows. */
export function mensagemErro(
  action: string,
  error: unknown,
): { title: string; message: string; atualizar: boolean } {
  const texto = textoErro(error);
  const comTitulo = separarTituloErro(texto);
  return {
    title: comTitulo ? comTitulo.titulo : 'Opsss',
    message: comTitulo ? comTitulo.texto : 'Não foi possível ' + action + '.\n\n' + texto,
    // the bracketed title counts too
    atualizar: pedeAtualizacao(texto),
  };
}

/** The error dialog of every failed action; `action` is what failed ("efetuar login"). */
export function showMsgErro(action: string, error: unknown): Promise<void> {
  const m = mensagemErro(action, error);
  if (!m.atualizar) return showMessage(m.message, m.title);
  return showMessage(m.message, m.title, {
    btn: null,
    actions: [
      // the dialog stays: the user may come back from the store without updating
      { label: 'Atualizar', onPressed: () => void abrirAtualizacaoApp() },
      { label: 'Ignorar', onPressed: (d) => d.close() },
    ],
  });
}

/** The body a list screen shows in place of its content when its load failed. */
export interface ErrorBodyView {
  readonly kind: 'erro';
  readonly heading: string;
  readonly text: string;
  /** "Tentar de novo", or "Atualizar o app" when the server asks for an update. */
  readonly primary: RoundBtnView;
  /** "Entrar em contato": WhatsApp with the branch. */
  readonly contact: RoundBtnView;
}

const TAMANHO_MIN_BTN_ERRO = { width: 180, height: 20 } as const;

export function buildDefaultErrorWidget(
  action: string,
  config: Config,
  error: unknown,
  onRetry: () => void,
): ErrorBodyView {
  let texto = textoErro(error);
  if (texto.startsWith('Exception: ')) texto = texto.substring(11);
  let heading = 'Não foi possível ' + action;
  const comTitulo = separarTituloErro(texto);
  if (comTitulo) {
    heading = comTitulo.titulo;
    texto = comTitulo.texto;
  }
  const primary = pedeAtualizacao(texto)
    ? buildRoundBtn('Atualizar o app', () => void abrirAtualizacaoApp(), { minSize: TAMANHO_MIN_BTN_ERRO })
    : buildRoundBtn('Tentar de novo', onRetry, { minSize: TAMANHO_MIN_BTN_ERRO });
  return {
    kind: 'erro',
    heading,
    text: texto,
    primary,
    contact: buildRoundBtn('Entrar em contato', () => void contatarWhats(config), {
      minSize: TAMANHO_MIN_BTN_ERRO,
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// Text entry

export interface InputDialogOptions {
  content?: string;
  formatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  maxLenght?: number;
  maxLines?: number;
  obscureText?: boolean;
}

/** Asks for one text: "OK" answers the field's text (empty included), "Cancelar" null. */
export function showInputDialog(label: string, opts: InputDialogOptions = {}): Promise<string | null> {
  const maxLength = opts.maxLenght ?? 100;
  const maxLines = opts.maxLines ?? 1;
  const inicial = opts.content ?? '';
  const keyboardType = opts.keyboardType ?? (maxLines > 1 ? 'multiline' : 'text');
  let valor: EditValue = { text: inicial, caret: inicial.length };
  const dialog = new Dialog<string | null>((d) => ({
    title: null,
    body: {
      kind: 'input',
      label,
      input: {
        value: valor,
        maxLength,
        maxLines,
        obscureText: opts.obscureText ?? false,
        keyboardType,
        autofocus: true,
        onChange: (novo) => {
          valor = formatEdit(opts.formatters, valor, novo, maxLength, keyboardType);
          d.refresh();
        },
        // Enter neither closes nor answers: only "OK" gives an answer, so "Cancelar" always means none
        onSubmitted: () => {},
      },
    },
    actions: [
      { label: 'Cancelar', onPressed: () => d.close(null) },
      { label: 'OK', onPressed: () => d.close(valor.text) },
    ],
  }));
  return uiServices().showDialog(dialog);
}

/** Asks the logged user's password again until it matches (true) or the user cancels (false). */
export async function confirmarSenha(config: Config): Promise<boolean> {
  for (;;) {
    const senha = await showInputDialog('Informe sua senha:', { obscureText: true });
    if (senha === null) return false;
    const esperada = config.usuario?.senha;
    if (esperada && toMd5(senha) === esperada) return true;
    await showMessage('Tente novamente', 'Senha inválida');
  }
}

// ---------------------------------------------------------------------------------------------
// Steppers

export interface InformDblValueOptions {
  maxValue?: number | null;
  onlyPositive?: boolean;
  /** Step amounts; 10, 5 and 1 by default. */
  options?: readonly number[];
}

// steps and roundings work in cents so 0.1 steps do not drift
const centavos = (v: number) => Math.round(v * 100) / 100;

/** Asks for an amount by steps; null on "Cancelar". */
export function informDblValue(
  label: string,
  value: number,
  opts: InformDblValueOptions = {},
): Promise<number | null> {
  const passos = opts.options ?? [10.0, 5.0, 1.0];
  const max = opts.maxValue ?? null;
  let valor = value;
  const dialog = new Dialog<number | null>((d) => {
    const mudar = (v: number) => () => {
      valor = centavos(v);
      d.refresh();
    };
    const inteiro = Number.isInteger(valor);
    return {
      title: 'Informe o valor:',
      body: {
        kind: 'stepper',
        label,
        value: 'R$ ' + valorFmt.format(valor),
        minus: passos.map((p) => dialogBtn('-' + valorFmt.format(p), mudar(Math.max(0, valor - p)))),
        plus: passos.map((p) =>
          dialogBtn('+' + valorFmt.format(p), max !== null && valor + p > max ? null : mudar(valor + p)),
        ),
        above: inteiro ? null : dialogBtn('+Arredondar', mudar(Math.ceil(valor))),
        below: inteiro ? null : dialogBtn('-Arredondar', mudar(Math.floor(valor))),
      },
      actions: [
        { label: 'Cancelar', onPressed: () => d.close(null) },
        {
          label: 'OK',
          onPressed: () => {
            if (opts.onlyPositive && !(valor > 0)) {
              const msg = valor === 0 ? 'O valor não pode ser zero.' : 'O valor não pode ser menor que zero.';
              void showMessage(msg, 'Opss');
              return;
            }
            d.close(valor);
          },
        },
      ],
    };
  });
  return uiServices().showDialog(dialog);
}

const PASSOS_HORARIO = [60, 10, 5] as const;

/** Moves an "HH:mm" time by 1 h, 10 min and 5 min steps, round midnight; null on "Cancelar". */
export function selectTime(label: string, time: string): Promise<string | null> {
  let valor = time;
  const dialog = new Dialog<string | null>((d) => {
    const mover = (mins: number) => () => {
      valor = addMinutos(valor, mins);
      d.refresh();
    };
    return {
      title: 'Selecione o horário:',
      body: {
        kind: 'stepper',
        label,
        value: valor,
        minus: PASSOS_HORARIO.map((m) => dialogBtn('-' + minsDurationToStr(m), mover(-m))),
        plus: PASSOS_HORARIO.map((m) => dialogBtn('+' + minsDurationToStr(m), mover(m))),
        above: null,
        below: null,
      },
      actions: [
        { label: 'Cancelar', onPressed: () => d.close(null) },
        { label: 'OK', onPressed: () => d.close(valor) },
      ],
    };
  });
  return uiServices().showDialog(dialog);
}

// ---------------------------------------------------------------------------------------------
// Option grid

export interface SelectOptionOptions<T> {
  childAspectRatio?: number;
  columns?: number;
  dialogAspectRatio?: number;
  selected?: T | null;
  smallFont?: boolean;
  smallPadding?: boolean;
  toStr?: (option: T) => string;
  /** When given, a "Limpar" button answers it. */
  valorLimpar?: T;
}

/** Lets the user pick one option in a grid; "OK" answers the current choice, "Cancelar" null. */
export function selectOption<T>(
  options: readonly T[],
  title: string,
  opts: SelectOptionOptions<T> = {},
): Promise<T | null> {
  let atual: T | null = opts.selected ?? null;
  const temAtual = () => atual !== null && atual !== undefined;
  const texto = (o: T) => (opts.toStr ? opts.toStr(o) : String(o));
  const dialog = new Dialog<T | null>((d): DialogView => ({
    title,
    body: {
      kind: 'options',
      cells: options.map((o) => ({
        label: texto(o),
        selected: temAtual() && o === atual,
        onPressed: () => {
          atual = o;
          d.refresh();
        },
      })),
      columns: opts.columns ?? 3,
      childAspectRatio: opts.childAspectRatio ?? 1.85,
      dialogAspectRatio: opts.dialogAspectRatio ?? 0.25,
      smallFont: opts.smallFont ?? false,
      smallPadding: opts.smallPadding ?? false,
    },
    actions: [
      ...(opts.valorLimpar !== undefined
        ? [{ label: 'Limpar', onPressed: () => d.close(opts.valorLimpar as T) }]
        : []),
      { label: 'Cancelar', onPressed: () => d.close(null) },
      {
        label: 'OK',
        onPressed: () => {
          if (!temAtual()) {
            void showMessage('Escolha uma opção da lista para continuar.', 'Selecione');
            return;
          }
          d.close(atual);
        },
      },
    ],
  }));
  return uiServices().showDialog(dialog);
}

const DIA_CURTO: Record<DiaSemana, string> = {
  [DiaSemana.DOMINGO]: 'Dom',
  [DiaSemana.SEGUNDA]: 'Seg',
  [DiaSemana.TERCA]: 'Ter',
  [DiaSemana.QUARTA]: 'Qua',
  [DiaSemana.QUINTA]: 'Qui',
  [DiaSemana.SEXTA]: 'Sex',
  [DiaSemana.SABADO]: 'Sáb',
};

export function selectDiaSemana(opts: { options?: readonly DiaSemana[] } = {}): Promise<DiaSemana | null> {
  return selectOption(opts.options ?? DIAS_SEMANA, 'Selecione o dia:', { toStr: (d) => DIA_CURTO[d] });
}

// ---------------------------------------------------------------------------------------------
// Date picker

/** The colours of every date picker of the app (CSS colours). */
export interface DatePickerTheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly onSurface: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onError: string;
  readonly textButton: string;
}

/** The date pickers' light theme on the tenant swatch. */
export function datePickerBuilder(): DatePickerTheme {
  return {
    // the tenant's hue in the shade that today's number reads in on white, with white on it (8:1);
    // shade 400 reads 1.5:1
    primary: css(TENANT_SWATCH[800]),
    onPrimary: '#ffffff',
    onSurface: css(TENANT_SWATCH[900]),
    surface: '#ffffff',
    background: '#ffffff',
    error: css(0xffb00020),
    onError: '#ffffff',
    textButton: css(TENANT_SWATCH[600]),
  };
}

const soData = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Heading of the picker. */
  helpText?: string;
}

/** Lets the user pick a day between `firstDate` and `lastDate`; answers it at 00:00, or null. */
export function showDatePicker(opts: DatePickerOptions): Promise<Date | null> {
  const first = soData(opts.firstDate);
  const last = soData(opts.lastDate);
  const dentro = (d: Date) =>
    new Date(Math.min(Math.max(soData(d).getTime(), first.getTime()), last.getTime()));
  let valor = dentro(opts.initialDate);
  const dialog = new Dialog<Date | null>((d) => ({
    title: opts.helpText ?? 'Selecione a data',
    body: {
      kind: 'date',
      value: valor,
      first,
      last,
      onChange: (nova) => {
        valor = dentro(nova);
        d.refresh();
      },
    },
    actions: [
      { label: 'Cancelar', onPressed: () => d.close(null) },
      { label: 'OK', onPressed: () => d.close(valor) },
    ],
  }));
  return uiServices().showDialog(dialog);
}
