import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

// The custom element itself rather than @ionic/react's wrapper, so only the forms' lazily loaded code asks for it.
defineAlert();

export const discardQuestion = 'Discard changes?';

/**
 * Asks whether to leave a changed form: true for "Discard", false for "Keep editing", a tap outside
 * the dialog or a back action.
 */
export async function confirmDiscard(): Promise<boolean> {
  const alert = document.createElement('ion-alert');
  alert.header = discardQuestion;
  alert.buttons = [
    { text: 'Keep editing', role: 'cancel' },
    { text: 'Discard', role: 'destructive' },
  ];
  (document.querySelector('ion-app') ?? document.body).append(alert);
  await alert.present();
  const { role } = await alert.onWillDismiss();
  return role === 'destructive';
}
