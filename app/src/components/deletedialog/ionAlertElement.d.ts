import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The alert's custom element as a JSX tag. Only text and flag attributes belong here; the buttons and
// the events are set on the element itself (see DeleteDialog).
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-alert': DetailedHTMLProps<HTMLAttributes<HTMLIonAlertElement>, HTMLIonAlertElement> & {
        'is-open'?: boolean;
        'backdrop-dismiss'?: boolean;
        'css-class'?: string;
        header?: string;
        message?: string;
      };
    }
  }
}
