import { IonSelect, IonSelectOption } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useFormFieldValidator } from '../customtextfield/FormValidation';
import { insetsStyle, type Insets } from './Insets';
import './DropDownField.css';

/** One choice of a drop-down: the identifier it reports and the text it shows. */
export interface DropDownItem {
  id: bigint;
  text: string;
}

export type DropDownLook = 'standard' | 'compact';

interface DropDownFieldProps {
  titleText: string;
  hintText: string;
  look: DropDownLook;
  items: readonly DropDownItem[];
  value?: bigint | '' | null;
  onChanged: (id: bigint) => void;
  contentPadding?: Insets;
}

/**
 * The labelled, outlined drop-down that all nine lookup fields share. It always shows the value it
 * was built with (the owner stores a pick and rebuilds); with no matching item, or no items at all,
 * it shows the hint, and with no items it cannot be opened.
 */
export function DropDownField({ titleText, hintText, look, items, value, onChanged, contentPadding }: DropDownFieldProps) {
  const select = useRef<HTMLIonSelectElement>(null);
  // A form field without a check: validating the enclosing form never fails because of it.
  useFormFieldValidator(() => undefined);

  const shown =
    value === '' || value === null || value === undefined ? undefined : items.some((item) => item.id === value) ? value : undefined;

  useEffect(() => {
    if (look !== 'compact') return;
    // The compact look asks for the keyboard focus when first shown.
    const element = select.current;
    const button = element?.shadowRoot?.querySelector('button');
    button?.focus();
  }, [look]);

  return (
    <IonSelect
      ref={select}
      className={`drop-down-field drop-down-${look}`}
      style={insetsStyle(contentPadding)}
      mode="md"
      fill="outline"
      label={titleText}
      labelPlacement="stacked"
      placeholder={hintText}
      interface="popover"
      interfaceOptions={{ cssClass: `drop-down-menu drop-down-menu-${look}`, size: 'cover' }}
      disabled={items.length === 0}
      value={shown}
      onIonChange={(event) => {
        const picked = event.detail.value as bigint;
        // The field shows what its owner builds it with, so undo the select's own change until then.
        if (select.current) select.current.value = shown;
        onChanged(picked);
      }}
    >
      {items.map((item) => (
        <IonSelectOption key={String(item.id)} value={item.id}>
          {item.text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
