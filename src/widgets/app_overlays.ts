import type { AlertOptions, ToastOptions } from '@ionic/core/components';

// Dialogs and message bars are built from Ionic's controllers, loaded on first
// use: through the React wrappers every overlay component would be part of the
// first-load script, though most screens never open one.

async function overlayControllers() {
  return import('@ionic/core/components');
}

/** Opens a modal dialog; resolves once it is shown, with a way to close it. */
export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    overlayControllers(),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}

/** Shows a transient message bar; resolves once it is shown. */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    overlayControllers(),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}
