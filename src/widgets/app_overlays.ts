import {
  type ActionSheetOptions,
  type AlertOptions,
  actionSheetController,
  alertController,
  type ToastOptions,
  toastController,
} from '@ionic/core/components';
import { registerOverlay } from '../utils/overlay_stack';

// Dialogs and message bars come from Ionic's controllers, with each overlay's
// component loaded on first use: through the React wrappers every overlay
// component would be part of the first-load script, though most screens never
// open one.

/** Back closes the dialog as its cancel action would, whether or not a tap outside may. */
function closedByBack(overlay: HTMLIonAlertElement | HTMLIonActionSheetElement): void {
  const release = registerOverlay(() => void overlay.dismiss(undefined, 'cancel'));
  // Gone for back as soon as it starts to close: a back pressed during its fade leaves the page.
  void overlay.onWillDismiss().then(release, release);
}

/** Opens a modal dialog; resolves once it is shown, with a way to close it. */
export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create(options);
  closedByBack(alert);
  await alert.present();
  return alert;
}

/** Shows a transient message bar; resolves once it is shown. */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}

export interface MessageDialogOptions {
  /** Translated title. */
  title: string;
  /** Translated message. */
  message: string;
  /** Translated text of the one action that closes it. */
  closeText: string;
  /** A line in small print under the message (a failure's code, for support); plain text. */
  detail?: string | null;
}

/** The app's message dialog: a title, the message and one close action; a tap outside keeps it open. */
export async function showMessageDialog({
  title,
  message,
  closeText,
  detail,
}: MessageDialogOptions): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create({
    header: title,
    message,
    backdropDismiss: false,
    cssClass: 'app-message-dialog',
    buttons: [{ text: closeText, role: 'cancel' }],
  });
  if (detail) {
    // The dialog takes its message as text only; the small print goes in beside it, as text too.
    const small = document.createElement('small');
    small.className = 'app-message-dialog__detail';
    small.textContent = detail;
    const body = alert.querySelector('.alert-message');
    if (body) body.append(small);
    else alert.message = `${message}\n${detail}`;
  }
  closedByBack(alert);
  await alert.present();
  await alert.onDidDismiss();
}

/** Opens a sheet of actions from the bottom; resolves once it is shown. */
export async function presentActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
  defineCustomElement();
  const sheet = await actionSheetController.create(options);
  closedByBack(sheet);
  await sheet.present();
  return sheet;
}
