import { IonIcon, IonInput } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { useRef } from 'react';
import { requiredText, useFormFieldValidator } from '../../components/form/FormValidation';
import { useControllerText, type TextController } from '../../components/form/TextController';
import '../../components/customtextfield/CustomTextField.css';
import './BirthdayField.css';

export const earliestBirthday = '1900-08-01';
export const latestBirthday = '2101-01-01';

interface BirthdayFieldProps {
  controller: TextController;
  /** The day the date picker opens on ("yyyy-MM-dd"). */
  pickerDay: string;
  /** A day the user picked in the date picker ("yyyy-MM-dd"). */
  onPicked: (day: string) => void;
}

/**
 * The read-only Birthday field with its calendar icon. Tapping it opens the platform's date picker
 * (1 August 1900 to 1 January 2101), which sits invisibly over the field.
 */
export function BirthdayField({ controller, pickerDay, onPicked }: BirthdayFieldProps) {
  const text = useControllerText(controller);
  const picker = useRef<HTMLInputElement>(null);
  const error = useFormFieldValidator(() => requiredText(controller.text, 'Please enter Birthday'), picker);

  return (
    <div className="birthday-field">
      <IonInput
        className={`custom-text-field${error ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        mode="md"
        label="Birthday"
        labelPlacement="floating"
        readonly
        value={text}
        errorText={error}
      >
        <IonIcon slot="end" icon={calendar} aria-hidden="true" />
      </IonInput>
      <input
        ref={picker}
        className="birthday-picker"
        type="date"
        aria-label="Choose Birthday"
        min={earliestBirthday}
        max={latestBirthday}
        value={pickerDay}
        onClick={(event) => {
          // Desktop browsers open their picker only from its own icon unless asked.
          try {
            event.currentTarget.showPicker();
          } catch {
            // Not offered here; the input itself still takes the date.
          }
        }}
        onChange={(event) => {
          const day = event.target.value;
          if (day !== '' && day >= earliestBirthday && day <= latestBirthday) onPicked(day);
        }}
      />
    </div>
  );
}
