/** `IonDatetime`, registered with the dialogs that draw it (see embrulho.ts). */
import { IonDatetime as Elemento, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as Tipo } from '@ionic/react';
import { embrulhoIonic } from './embrulho';

export const IonDatetime = embrulhoIonic<typeof Tipo>('ion-datetime', Elemento, defineCustomElement, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
