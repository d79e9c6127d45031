import { IonButton, IonIcon } from '@ionic/react';
import { close, create, save } from 'ionicons/icons';
import { forwardRef } from 'react';
import { useNavigator } from '../../navigation/Navigator';
import './card.css';

/**
 * A form's centred pair: the save button in red ("Save", or the caption given), then "Cancel" in
 * white, which leaves the form unsaved as a back action does (a changed form asks first). The ref is
 * for placing messages above the pair.
 */
export const FormButtons = forwardRef<HTMLDivElement, { saveLabel?: string; onSave: () => void }>(function FormButtons(
  { saveLabel = 'Save', onSave },
  ref,
) {
  const navigator = useNavigator();
  return (
    <div ref={ref} className="form-buttons">
      <IonButton className="form-buttons-action" onClick={onSave}>
        <IonIcon slot="start" icon={save} aria-hidden="true" />
        {saveLabel}
      </IonButton>
      <LeaveButton label="Cancel" onLeave={() => navigator.back()} />
    </div>
  );
});

/**
 * A detail card's pair: "Edit" in red, which hands the record on (and stays off while there is none),
 * then the way back in white.
 */
export function EditButtons<T>({
  record,
  onEdit,
  leave,
}: {
  record: T | undefined;
  onEdit: (record: T) => void;
  leave: 'Close' | 'Cancel';
}) {
  const navigator = useNavigator();
  return (
    <div className="form-buttons">
      <IonButton
        className="form-buttons-action"
        disabled={record === undefined}
        onClick={() => {
          if (record !== undefined) onEdit(record);
        }}
      >
        <IonIcon slot="start" icon={create} aria-hidden="true" />
        Edit
      </IonButton>
      <LeaveButton label={leave} onLeave={() => navigator.back()} />
    </div>
  );
}

function LeaveButton({ label, onLeave }: { label: string; onLeave: () => void }) {
  return (
    <IonButton className="form-buttons-leave" onClick={onLeave}>
      <IonIcon slot="start" icon={close} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
