import type { Plugin } from 'vite';

const ioniconsElement = 'ionicons/components/ion-icon.js';
const coreElement = '@ionic/core/components/ion-icon.js';

/**
 * @ionic/react defines `ion-icon` from the ionicons package, which brings a second copy of the
 * Stencil runtime (its own scheduler, styles and hydration) beside @ionic/core's. @ionic/core ships
 * the same element, from the same ionicons release, built on its own runtime; this
 * plugin points @ionic/react at it, so the first screen loads and starts one runtime instead of two.
 * Only the production build does this, like the other import plugins.
 */
export function coreIonIcon(): Plugin {
  return {
    name: 'ostrel-core-ion-icon',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== ioniconsElement) return null;
      return this.resolve(coreElement, importer, { ...options, skipSelf: true });
    },
  };
}
