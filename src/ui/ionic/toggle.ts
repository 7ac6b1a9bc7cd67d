/** `IonToggle`, registered with the forms that draw it (see embrulho.ts). */
import { IonToggle as Elemento, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as Tipo } from '@ionic/react';
import { embrulhoIonic } from './embrulho';

export const IonToggle = embrulhoIonic<typeof Tipo>('ion-toggle', Elemento, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
