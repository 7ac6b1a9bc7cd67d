/** `IonMenu`, registered with the home's drawer on its first opening (see embrulho.ts). */
import { IonMenu as Elemento, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import type { IonMenu as Tipo } from '@ionic/react';
import { embrulhoIonic } from './embrulho';

export const IonMenu = embrulhoIonic<typeof Tipo>('ion-menu', Elemento, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
