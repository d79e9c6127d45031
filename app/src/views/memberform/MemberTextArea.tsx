import { IonTextarea } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { focusIfFirst } from '../../components/form/autofocus';
import { requiredText, useFormFieldValidator } from '../../components/form/FormValidation';
import { useControllerText, type TextController } from '../../components/form/TextController';
import '../../components/customtextfield/CustomTextField.css';
import './MemberTextArea.css';

interface MemberTextAreaProps {
  controller: TextController;
  /** Both the label and the hint. */
  labelText: string;
  validatorMessage: string;
}

/** A four-line text field with the look and the empty-field check of the app's text fields. */
export function MemberTextArea({ controller, labelText, validatorMessage }: MemberTextAreaProps) {
  const text = useControllerText(controller);
  const area = useRef<HTMLIonTextareaElement>(null);
  const error = useFormFieldValidator(() => requiredText(controller.text, validatorMessage), area);

  useEffect(() => {
    const element = area.current;
    if (element) void focusIfFirst(() => element.setFocus());
  }, []);

  return (
    <IonTextarea
      ref={area}
      className={`member-text-area${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      mode="md"
      rows={4}
      label={labelText}
      labelPlacement="floating"
      placeholder={labelText}
      value={text}
      errorText={error}
      onIonInput={(event) => {
        controller.text = String(event.detail.value ?? '');
      }}
    />
  );
}
