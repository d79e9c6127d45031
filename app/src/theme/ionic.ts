import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
// The dark palette whenever the system is set to dark; the app's own colours follow in variables.css.
import '@ionic/react/css/palettes/dark.system.css';

/**
 * Ionic's set-up, before the first Ionic element is made. Called by start-up rather than run when the
 * module loads, so it does not lengthen the task that evaluates the app's script.
 */
export function setUpIonic(): void {
  // The Material look on every platform, phones and desktop browsers alike. Android's back button
  // reaches the page as the document's "backbutton" event, which Ionic turns into ionBackButton for
  // the navigator (navigation/hardwareBack.ts); in a browser nothing fires that event.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });

  // A pressed button draws its ripple with ion-ripple-effect, which @ionic/react's button does not define
  // itself; without it a press throws and leaves the button looking pressed.
  defineRippleEffect();
}
