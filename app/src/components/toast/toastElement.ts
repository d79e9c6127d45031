import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** The toast element's code: defines `ion-toast` once loaded, and hands out Ionic's toast controller. */
defineCustomElement();

export { toastController };
