/**
 * The snackbar on Ionic's toast, one shown at a time. Fetched with the first notice (or ahead, while
 * the app is idle): the first download does not carry the toast's element.
 */
import { toastController } from '@ionic/core/components';
import type { ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

let atual: HTMLIonToastElement | null = null;

/** Shows `opcoes`, unless a notice is still up (take it down first with `fecharAviso`). */
export async function mostrarAviso(opcoes: ToastOptions): Promise<void> {
  if (atual) return;
  defineCustomElement();
  const t = await toastController.create(opcoes);
  atual = t;
  t.addEventListener('ionToastDidDismiss', () => {
    if (atual === t) atual = null;
  });
  void t.present();
}

/** Takes the notice shown down, if any. */
export async function fecharAviso(): Promise<void> {
  const t = atual;
  atual = null;
  await t?.dismiss();
}
