import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The select's custom elements as JSX tags. Only text and flag attributes belong here; objects, the
// value and the events are set on the element itself (see DropDownField).
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-select': DetailedHTMLProps<HTMLAttributes<HTMLIonSelectElement>, HTMLIonSelectElement> & {
        mode?: 'ios' | 'md';
        fill?: 'outline' | 'solid';
        label?: string;
        'label-placement'?: 'start' | 'end' | 'floating' | 'stacked' | 'fixed';
        placeholder?: string;
        interface?: 'action-sheet' | 'popover' | 'alert' | 'modal';
        disabled?: boolean;
      };
      'ion-select-option': DetailedHTMLProps<HTMLAttributes<HTMLIonSelectOptionElement>, HTMLIonSelectOptionElement>;
    }
  }
}
