// The screen kit's overlays: the alert and the self-closing loading overlay.
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as loading } from '@ionic/core/components/ion-loading.js';
import type { AlertOptions } from '../services/services';

alert();
loading();

export async function presentAlert(options: AlertOptions): Promise<void> {
  const box = await alertController.create({ ...options, buttons: [...options.buttons] });
  await box.present();
}

export async function presentLoading(durationMs: number): Promise<void> {
  const overlay = await loadingController.create({ duration: durationMs, backdropDismiss: false, showBackdrop: true });
  await overlay.present();
  await overlay.onDidDismiss();
}
