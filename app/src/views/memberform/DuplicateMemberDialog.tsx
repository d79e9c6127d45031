import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { formatWordsDate } from '../../components/dates/calendarDate';
import type { Members } from '../../models/members/Members';
import { memberPhotoUrl } from '../../components/memberfiles/memberFileUrls';
import { useBackLayer } from '../../navigation/useBackLayer';
import '../../components/alertdialog/alertDialog.css';
import './DuplicateMemberDialog.css';

/** The question the dialog asks about the member who is already stored. */
export function duplicateQuestion(existing: Members): string {
  const born = formatWordsDate(existing.dob);
  const name = existing.name ?? '';
  return born === '' ? `${name} is already a member. Save anyway?` : `${name}, born ${born}, is already a member. Save anyway?`;
}

interface DuplicateMemberDialogProps {
  /** The stored member the typed one may repeat; nothing is shown while undefined. */
  existing: Members | undefined;
  fileUrl: string | undefined;
  /** true: "Save"; false: "Cancel". */
  onAnswer: (save: boolean) => void;
}

/** Asks whether to save a member who looks like one already stored, with that member's photo and code. */
export function DuplicateMemberDialog({ existing, fileUrl, onAnswer }: DuplicateMemberDialogProps) {
  const cancel = useRef<HTMLButtonElement>(null);
  const [host] = useState(() => document.querySelector('ion-app') ?? document.body);
  // A back action answers "Cancel", as Escape does.
  useBackLayer(existing !== undefined, () => onAnswer(false));
  useEffect(() => {
    if (existing) cancel.current?.focus();
  }, [existing]);
  if (!existing) return null;
  const photo = memberPhotoUrl(fileUrl, existing);
  return createPortal(
    <div className="alert-dialog-backdrop">
      <div
        className="alert-dialog duplicate-member-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="duplicate-member-question"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onAnswer(false);
        }}
      >
        {photo ? <img className="duplicate-member-photo" src={photo} alt="Photograph of the stored member" /> : null}
        <p id="duplicate-member-question" className="duplicate-member-question">
          {duplicateQuestion(existing)}
        </p>
        {existing.code ? <p className="duplicate-member-code">Code: {existing.code}</p> : null}
        <div className="alert-dialog-buttons">
          <button type="button" onClick={() => onAnswer(true)}>
            Save
          </button>
          <button type="button" ref={cancel} onClick={() => onAnswer(false)}>
            Cancel
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}
