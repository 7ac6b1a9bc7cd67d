/**
 * Ionic's React wrappers all live in one module of `@ionic/react`, which the first download carries,
 * and each one registers its element as that module is evaluated. The elements only some screens
 * draw get their wrapper here instead, one module each, so the element's code travels and registers
 * with the screens that import it.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The wrapper `@ionic/react` would make for `tagName`, typed as its own (`T`). */
export function embrulhoIonic<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass: elementClass as unknown as new () => HTMLElement,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as T;
}
