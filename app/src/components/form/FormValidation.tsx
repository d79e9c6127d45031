import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** The element a failing field is shown by: an input, or an Ionic input that focuses its own. */
export interface FieldTarget extends Node, Pick<HTMLElement, 'scrollIntoView' | 'focus'> {
  setFocus?: () => Promise<void>;
}

/** One field of a form: runs its check, shows or clears its message, and says whether it passed. */
interface FormField {
  validate(): boolean;
  target(): FieldTarget | null;
}

/**
 * The handle a screen keeps for one of its forms: `validate()` runs the check of every field
 * placed inside the form, shows each failing field's message under it, brings the first failing
 * field into view with the focus in it, and says whether all passed.
 */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    return validateForms(this);
  }

  /** Runs every check and gives the fields that failed, each with its element when it has one. */
  check(): (FieldTarget | null)[] {
    const failed: (FieldTarget | null)[] = [];
    for (const field of this.fields) if (!field.validate()) failed.push(field.target());
    return failed;
  }
}

/**
 * Validates several forms of one screen as one: every field's message shows, and the first failing
 * field on the screen (in reading order, whichever form holds it) is scrolled to and focused.
 */
export function validateForms(...forms: FormKey[]): boolean {
  const failed = forms.flatMap((form) => form.check());
  const first = failed.filter((target) => target !== null).sort(inReadingOrder)[0];
  if (first) reveal(first);
  return failed.length === 0;
}

function inReadingOrder(a: FieldTarget, b: FieldTarget): number {
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

function reveal(target: FieldTarget): void {
  target.scrollIntoView({ block: 'center' });
  if (target.setFocus) void target.setFocus();
  else target.focus({ preventScroll: true });
}

/** A form key made when the screen first renders. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

interface ValidatedFormProps {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
  /** Called when the form is submitted (a submit button or the keyboard's enter); the page never reloads. */
  onSubmit?: () => void;
}

/** Fields rendered inside register with the form, so `formKey.validate()` checks them. */
export function ValidatedForm({ formKey, children, className, onSubmit }: ValidatedFormProps) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        className={className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field's check with the enclosing form. The check returns the message to show, or
 * undefined when the value passes; `target` is the element to focus when the field is the first to
 * fail. The hook gives the message the last validation produced, and
 * clears it as soon as the field (re-rendered with its new value) passes. A new message waits for
 * the next validation, so typing never brings one up.
 */
export function useFormFieldValidator(check: () => string | undefined, target?: RefObject<FieldTarget | null>): string | undefined {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latestCheck = useRef(check);
  // Adjusted while rendering, so the message goes in the same paint as the value that fixed it.
  const passesNow = message !== undefined && check() === undefined;
  if (passesNow) setMessage(undefined);
  useEffect(() => {
    latestCheck.current = check;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const result = latestCheck.current();
        setMessage(result);
        return result === undefined;
      },
      target: () => target?.current ?? null,
    });
  }, [form, target]);
  return message;
}

/** The required-value check every text field of the app uses: only the empty text fails (spaces pass). */
export function requiredText(text: string, message: string): string | undefined {
  return text.length === 0 ? message : undefined;
}
