// Short transient messages: the app's single channel for failure texts and
// brief confirmations. Every call shows its own toast; none are merged.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** Android's short toast duration. */
export const toastDurationMs = 2000;

export class ToastService {
  /** Shows `text` at the bottom of the screen, white on black; returns at once. */
  show(text: string): void {
    void this.present(text).catch((e: unknown) => console.debug('ToastService: not shown', e));
  }

  private async present(text: string): Promise<void> {
    defineCustomElement();
    const toast = await toastController.create({
      message: text,
      duration: toastDurationMs,
      position: 'bottom',
      cssClass: 'korvel-toast',
    });
    toast.style.setProperty('--background', '#000000');
    toast.style.setProperty('--color', '#ffffff');
    await toast.present();
  }
}
