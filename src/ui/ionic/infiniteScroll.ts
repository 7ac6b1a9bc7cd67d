/** `IonInfiniteScroll` and its content, registered with the lists that draw them (see embrulho.ts). */
import {
  IonInfiniteScroll as Elemento,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonInfiniteScrollContent as ElementoConteudo,
  defineCustomElement as defineConteudo,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { IonInfiniteScroll as Tipo, IonInfiniteScrollContent as TipoConteudo } from '@ionic/react';
import { embrulhoIonic } from './embrulho';

/**
 * The map pairs the React prop `onIonInfinite` with the element's `ionInfinite` event, so a list's
 * handler runs when the element asks for more items.
 */
export const IonInfiniteScroll = embrulhoIonic<typeof Tipo>(
  'ion-infinite-scroll',
  Elemento,
  defineCustomElement,
  { onIonInfinite: 'ionInfinite' },
);

/**
 * With no event map given, `embrulhoIonic` falls back to an empty one.
 */
export const IonInfiniteScrollContent = embrulhoIonic<typeof TipoConteudo>(
  'ion-infinite-scroll-content',
  ElementoConteudo,
  defineConteudo,
);
