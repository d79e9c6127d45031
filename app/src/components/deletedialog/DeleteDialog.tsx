import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import './DeleteDialog.css';

// The custom element itself rather than @ionic/react's wrapper (the wrappers all share one module that
// start-up loads), so only this lazily loaded module asks for the alert.
defineAlert();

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
  const alert = useRef<HTMLIonAlertElement>(null);
  const closed = useRef(onClosed);
  // Rendered at the top of the app, above every page, where Ionic puts its overlays.
  const [host] = useState(() => document.querySelector('ion-app') ?? document.body);

  // React passes only text and flags as attributes; the buttons are a property.
  useLayoutEffect(() => {
    closed.current = onClosed;
    const element = alert.current;
    if (!element) return;
    element.isOpen = isOpen;
    element.backdropDismiss = false;
    element.buttons = buttons;
  });

  useLayoutEffect(() => {
    const element = alert.current;
    if (!element) return;
    const listener = () => closed.current();
    element.addEventListener('didDismiss', listener);
    return () => element.removeEventListener('didDismiss', listener);
  }, []);

  return createPortal(
    <ion-alert
      ref={alert}
      is-open={isOpen}
      backdrop-dismiss={false}
      css-class="delete-dialog"
      header="Warning !"
      message={'Are you sure ?\nDo you want to delete ?'}
    />,
    host,
  );
}

/** Redrawn only when it opens or closes (its callbacks are expected to be stable). */
export const DeleteDialog = memo(DeleteDialogView);
