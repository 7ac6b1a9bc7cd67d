/**
 * Tap and long press on one element: a press held for half a second (or the context menu, a right
 * click on desktop) runs `onLongPress` and swallows the click that follows it.
 */
import { useEffect, useRef } from 'react';
import type { MouseEvent } from 'react';

const ESPERA_MS = 500;

export function usePressionarLongo(onTap: (() => void) | null, onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const disparou = useRef(false);
  const cancelar = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelar, []);
  return {
    onPointerDown: () => {
      disparou.current = false;
      cancelar();
      if (!onLongPress) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        disparou.current = true;
        onLongPress();
      }, ESPERA_MS);
    },
    onPointerUp: cancelar,
    onPointerLeave: cancelar,
    onPointerCancel: cancelar,
    onClick: () => {
      if (disparou.current) {
        disparou.current = false;
        return;
      }
      onTap?.();
    },
    onContextMenu: (e: MouseEvent) => {
      if (!onLongPress) return;
      e.preventDefault();
      cancelar();
      // on phones the held press fires this too, after the timer already opened the details
      if (!disparou.current) onLongPress();
      disparou.current = false;
    },
  };
}
