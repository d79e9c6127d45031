import { IonAlert } from '@ionic/react';
import { memo, useMemo } from 'react';
import './DeleteDialog.css';

interface DeleteDialogProps {
  isOpen: boolean;
  /** "Submit": the caller starts the delete; the dialog closes at once. */
  onSubmit: () => void;
  /** Called once the dialog has closed, whichever button closed it. */
  onClosed: () => void;
}

/** The modal delete confirmation of the list screens. Only its buttons close it, never a tap outside. */
function DeleteDialogView({ isOpen, onSubmit, onClosed }: DeleteDialogProps) {
  const buttons = useMemo(
    () => [
      { text: 'Submit', handler: onSubmit },
      { text: 'Cancel', role: 'cancel', cssClass: 'delete-dialog-cancel' },
    ],
    [onSubmit],
  );
  return (
    <IonAlert
      isOpen={isOpen}
      backdropDismiss={false}
      cssClass="delete-dialog"
      header="Warning !"
      message={'Are you sure ?\nDo you want to delete ?'}
      buttons={buttons}
      onDidDismiss={onClosed}
    />
  );
}

/** Redrawn only when it opens or closes (its callbacks are expected to be stable). */
export const DeleteDialog = memo(DeleteDialogView);
