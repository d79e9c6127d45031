import { IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { focusIfFirst } from '../form/autofocus';
import { requiredText, useFormFieldValidator } from '../form/FormValidation';
import { useControllerText, type TextController } from '../form/TextController';
import './CustomTextField.css';

interface CustomTextFieldProps {
  /** Holds the text; owned by the screen that shows the field. */
  controller: TextController;
  labelText: string;
  hintText: string;
  /** Reported by the enclosing form's validation when the field is empty. */
  validatorMessage: string;
}

/**
 * The outlined, labelled single-line input of the app's forms. Inside a `ValidatedForm` it fails
 * validation with its message when empty; a value of spaces passes. The first one shown takes focus.
 */
export function CustomTextField({ controller, labelText, hintText, validatorMessage }: CustomTextFieldProps) {
  const text = useControllerText(controller);
  const input = useRef<HTMLIonInputElement>(null);
  const error = useFormFieldValidator(() => requiredText(controller.text, validatorMessage), input);

  useEffect(() => {
    const element = input.current;
    if (element) void focusIfFirst(() => element.setFocus());
  }, []);

  return (
    <IonInput
      ref={input}
      className={`custom-text-field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      mode="md"
      label={labelText}
      labelPlacement="floating"
      placeholder={hintText}
      value={text}
      errorText={error}
      onIonInput={(event) => {
        controller.text = String(event.detail.value ?? '');
      }}
    />
  );
}
