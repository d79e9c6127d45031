import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ChangedMeanwhile } from '../../controllers/http/changedMeanwhile';
import { useBackLayer } from '../../navigation/useBackLayer';
import { changedByText } from './changedBy';
import '../alertdialog/alertDialog.css';
import './ChangedRecordDialog.css';

interface ChangedRecordDialogProps {
  /** The change the save met; nothing is shown while undefined. */
  change: ChangedMeanwhile | undefined;
  /** "Show current": the form shows the record as it is stored now. */
  onShowCurrent: () => void;
  /** "Keep editing": the form stays as it is, with the user's changes, which were not saved. */
  onKeep: () => void;
}

/** Says that the record was changed by someone else since the form was opened, so this save was not made. */
export function ChangedRecordDialog({ change, onShowCurrent, onKeep }: ChangedRecordDialogProps) {
  const show = useRef<HTMLButtonElement>(null);
  const [host] = useState(() => document.querySelector('ion-app') ?? document.body);
  // A back action keeps the form, as "Keep editing" does.
  useBackLayer(change !== undefined, onKeep);
  useEffect(() => {
    if (change) show.current?.focus();
  }, [change]);
  if (!change) return null;
  return createPortal(
    <div className="alert-dialog-backdrop">
      <div
        className="alert-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="changed-record-title"
        aria-describedby="changed-record-text"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onKeep();
        }}
      >
        <p id="changed-record-title" className="changed-record-title">
          {changedByText(change.changedBy, change.changedAt)}
        </p>
        <p id="changed-record-text" className="changed-record-text">
          Your changes were not saved.
        </p>
        <div className="alert-dialog-buttons">
          <button type="button" onClick={onKeep}>
            Keep editing
          </button>
          <button type="button" ref={show} onClick={onShowCurrent}>
            Show current
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}
