/**
 * Text inputs of the view models. Native inputs (not IonInput) so that the text and caret the
 * formatters answer are written back in the same event, before the browser paints the raw edit.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { FormEvent, KeyboardEvent } from 'react';
import type { FocusNode } from './focus';
import type { EditValue } from './formatters';
import { resolverIcone } from './icones';
import type { KeyboardType, TextCapitalization } from './services';
import type { TextFieldView, TextFieldWithHelpView } from './stateBase';

type Elemento = HTMLInputElement | HTMLTextAreaElement;

/**
 * Obscuring wins over the keyboard kind, so an obscured numeric field still gets type password.
 * The number and decimal kinds stay type text with an inputMode hint: a native number input
 * exposes no selection and blanks text it cannot parse, so the formatter's text and caret could
 * not be written back. The multiline kind never gets here, since EntradaTexto draws a textarea for
 * it.
 */
function atributosTeclado(k: KeyboardType, obscured: boolean) {
  if (obscured || k === 'password') return { type: 'password' } as const;
  switch (k) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' } as const;
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' } as const;
    case 'phone':
      return { type: 'tel', inputMode: 'tel' } as const;
    case 'email':
      return { type: 'email', inputMode: 'email' } as const;
    case 'url':
      return { type: 'url', inputMode: 'url' } as const;
    default:
      return { type: 'text' } as const;
  }
}

const CAPITALIZACAO: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

export interface EntradaTextoProps {
  value: EditValue;
  onChange: (novo: EditValue) => void;
  placeholder?: string;
  maxLength?: number | null;
  maxLines?: number;
  obscured?: boolean;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  readOnly?: boolean;
  autoFocus?: boolean;
  focusNode?: FocusNode | null;
  onEnter?: (() => void) | null;
  onTap?: (() => void) | null;
  id?: string;
  ariaLabel?: string;
}

/** One input whose value lives in the model; the caret is put back after every edit. */
export function EntradaTexto(p: EntradaTextoProps) {
  const ref = useRef<Elemento | null>(null);
  // Forces a render after each edit. When the model refuses one, its text stays the same and the
  // parent may not render at all, which would leave the raw characters on screen.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  // Either sign is enough: a maxLines above 1, or the multiline keyboard with no maxLines given,
  // which then gets 3 rows.
  const multi = (p.maxLines ?? 1) > 1 || p.keyboardType === 'multiline';

  // the model may have refused or reshaped the edit: show its text and caret, not the raw input
  useLayoutEffect(() => {
    // The effect has no dependency list on purpose of the write-back: after a refused edit the
    // value is equal to the last one, and a list holding it would skip the correction.
    const el = ref.current;
    if (!el) return;
    if (el.value !== p.value.text) el.value = p.value.text;
    // e-mail inputs have no selection (selectionStart is null) and throw on setSelectionRange
    if (document.activeElement === el && el.selectionStart !== null) {
      el.setSelectionRange(p.value.caret, p.value.caret);
    }
  });

  useEffect(() => {
    const node = p.focusNode;
    if (!node) return;
    // Carries focus from the node to the element, in that direction only: a node that loses focus
    // does not blur the input here. The activeElement test avoids focusing an input that already
    // has it.
    const aoMudar = () => {
      if (node.hasFocus && document.activeElement !== ref.current) ref.current?.focus();
    };
    node.addListener(aoMudar);
    // The node may have been given focus before this input was mounted, when no listener was there
    // to hear it.
    aoMudar();
    return () => node.removeListener(aoMudar);
  }, [p.focusNode]);

  // Shared by the textarea and the input. Using defaultValue and not value leaves the element
  // uncontrolled, so later texts are written by the layout effect above.
  const comum = {
    ref: (el: Elemento | null) => {
      ref.current = el;
    },
    id: p.id,
    'aria-label': p.ariaLabel ?? p.placeholder,
    placeholder: p.placeholder,
    defaultValue: p.value.text,
    readOnly: p.readOnly,
    autoFocus: p.autoFocus,
    autoCapitalize: CAPITALIZACAO[p.textCapitalization ?? 'none'],
    className: 'navora-entrada',
    onInput: (e: FormEvent<Elemento>) => {
      const el = e.currentTarget;
      // Without a selection to read, as in e-mail inputs, the caret is taken to be at the end:
      // "ana@x" gives 5.
      p.onChange({ text: el.value, caret: el.selectionStart ?? el.value.length });
      redesenhar();
    },
    // The opposite direction of the effect above: the browser's focus is told to the node. If the
    // node notifies its listeners in turn, aoMudar finds this input already active and does
    // nothing.
    onFocus: () => p.focusNode?.focusChanged(true),
    onBlur: () => p.focusNode?.focusChanged(false),
    onClick: () => p.onTap?.(),
    onKeyDown: (e: KeyboardEvent<Elemento>) => {
      // In a single line Enter means done, and preventDefault keeps it from submitting a
      // surrounding form; a textarea keeps it as a line break.
      if (e.key === 'Enter' && !multi) {
        e.preventDefault();
        p.onEnter?.();
      }
    },
  };
  return multi ? (
    <textarea rows={p.maxLines ?? 3} {...comum} />
  ) : (
    <input {...atributosTeclado(p.keyboardType ?? 'text', !!p.obscured)} {...comum} />
  );
}

/** Keeps a view in step with a text holder it does not own. */
function useOuvirControlador(v: TextFieldView): void {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // React keeps a reducer's dispatch the same across renders, so the cleanup removes the very
    // function added here. A changed controller moves the subscription to the new one.
    v.controller.addListener(redesenhar);
    return () => v.controller.removeListener(redesenhar);
  }, [v.controller]);
}

/**
 * Reads text and caret from the controller on every render, so a change made by code, such as
 * clearing the field, shows as typing does. Edits take the other way, through the view's onChange.
 */
export function CampoTexto({ v }: { v: TextFieldView }) {
  useOuvirControlador(v);
  // The counter below uses this string's length, which counts UTF-16 units: most emoji count as 2
  // or more.
  const texto = v.controller.text;
  return (
    <div className={'navora-campo' + (v.error ? ' navora-campo-erro' : '')}>
      {v.icon && <IonIcon className="navora-campo-icone" icon={resolverIcone(v.icon)} aria-hidden="true" />}
      <div className="navora-campo-corpo">
        <label className="navora-campo-linha">
          <span className="navora-campo-rotulo">{v.hint}</span>
          <EntradaTexto
            value={{ text: texto, caret: v.controller.caret }}
            onChange={v.onChange}
            ariaLabel={v.hint}
            maxLength={v.maxLength}
            obscured={v.obscured}
            keyboardType={v.keyboardType}
            textCapitalization={v.textCapitalization}
            readOnly={v.readOnly}
            focusNode={v.focusNode}
            onEnter={v.onEditingComplete}
            onTap={v.onTap}
          />
          {v.eye && (
            <IonButton
              fill="clear"
              className="navora-campo-olho"
              aria-label={v.eye.visible ? 'Ocultar senha' : 'Mostrar senha'}
              onClick={v.eye.onPressed}
            >
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={resolverIcone(v.eye.visible ? 'visibility' : 'visibility_off')}
              />
            </IonButton>
          )}
        </label>
        <div className="navora-campo-rodape">
          <span className="navora-campo-msg">{v.error ?? ''}</span>
          {v.maxLength != null && v.maxLength > 0 && (
            <span className="navora-campo-contador">
              {texto.length}/{v.maxLength}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

export function CampoTextoComAjuda({ v }: { v: TextFieldWithHelpView }) {
  // Draws both side buttons. One without an onPressed stays in place but disabled, whereas a
  // missing clear button is left out of the row altogether.
  const botao = (b: NonNullable<TextFieldWithHelpView['clear']>) => (
    <IonButton fill="clear" aria-label={b.label} onClick={b.onPressed ?? undefined} disabled={!b.onPressed}>
      <IonIcon
        slot="icon-only"
        aria-hidden="true"
        icon={resolverIcone(b.icon)}
        className="navora-cor-tenant"
      />
    </IonButton>
  );
  return (
    <div className="navora-campo-ajuda">
      {v.caption && <div className="navora-campo-legenda">{v.caption}</div>}
      <div className="navora-linha">
        <div className="navora-estica">
          <CampoTexto v={v.field} />
        </div>
        {v.clear && botao(v.clear)}
        {botao(v.help)}
      </div>
    </div>
  );
}
