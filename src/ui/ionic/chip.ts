/** `IonChip`, registered with the screens that draw it (see embrulho.ts). */
import { IonChip as Elemento, defineCustomElement } from '@ionic/core/components/ion-chip.js';
import type { IonChip as Tipo } from '@ionic/react';
import { embrulhoIonic } from './embrulho';

export const IonChip = embrulhoIonic<typeof Tipo>('ion-chip', Elemento, defineCustomElement);
