/**
 * Icons and icon buttons of every screen. An icon is an image to assistive technology, so an icon
 * without a name is hidden from it; one that carries meaning of its own gets `rotulo`. An icon
 * button is a native button: its name is there from the first render and follows its changes (an
 * Ionic button copies its aria-label once, when it loads).
 *
 * An ionicons picture is drawn as a plain element holding a copy of its SVG: Ionic's icon element
 * costs a shadow tree, a parse of its picture and a render of its own for every icon of a page,
 * which each page change waits for. An icon slotted into an Ionic element (which styles its slotted
 * `ion-icon`s) and a picture that is not only shapes stay Ionic's.
 */
// the one place that draws Ionic's icon: screens use Icone and BotaoIcone
// eslint-disable-next-line no-restricted-imports
import { IonIcon } from '@ionic/react';
import { useCallback } from 'react';
import type { CSSProperties, MouseEvent as ReactMouseEvent } from 'react';
import { figuraDoIcone } from './figuraIcone';
import { resolverIcone } from './icones';

export interface IconeProps {
  /** An ionicons icon or a Material icon name (`resolverIcone`). */
  icone: string | null | undefined;
  /** The name of an icon that means something no text beside it says; without it, decorative. */
  rotulo?: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
}

export function Icone({ icone, rotulo, className, style, slot }: IconeProps) {
  const figura = resolverIcone(icone);
  const svg = slot ? null : figuraDoIcone(figura);
  // the copy goes in when the element mounts or the picture changes; React keeps no children there
  const desenhar = useCallback(
    (el: HTMLSpanElement | null) => {
      if (el && svg) el.replaceChildren(svg.cloneNode(true));
    },
    [svg],
  );
  const nome = rotulo ? { 'aria-label': rotulo } : { 'aria-hidden': 'true' as const };
  if (svg) {
    const classe = 'navora-icone' + (className ? ' ' + className : '');
    return (
      <span ref={desenhar} role={rotulo ? 'img' : undefined} {...nome} className={classe} style={style} />
    );
  }
  return <IonIcon icon={figura} {...nome} className={className} style={style} slot={slot} />;
}

export interface BotaoIconeProps {
  icone: string | null | undefined;
  /** The button's name (it has no visible text). */
  rotulo: string;
  /** Null disables the button. */
  onPressed: ((e: ReactMouseEvent<HTMLButtonElement>) => void) | null | undefined;
  /** The icon's colour; by default the surrounding text colour. */
  cor?: string;
  className?: string;
  id?: string;
  /** The button opens a menu. */
  abreMenu?: boolean;
}

/** A round icon button with a 48 px hit area whatever the icon's size. */
export function BotaoIcone({ icone, rotulo, onPressed, cor, className, id, abreMenu }: BotaoIconeProps) {
  return (
    <button
      type="button"
      id={id}
      className={'navora-botao-icone' + (className ? ' ' + className : '')}
      aria-label={rotulo}
      aria-haspopup={abreMenu ? 'menu' : undefined}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
    >
      <Icone icone={icone} style={cor ? { color: cor } : undefined} />
    </button>
  );
}
