import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormKey, requiredText, useFormFieldValidator, validateForms, ValidatedForm } from './FormValidation';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Field({ name, value }: { name: string; value: string }) {
  const input = useRef<HTMLInputElement>(null);
  const message = useFormFieldValidator(() => requiredText(value, `Please enter ${name}`), input);
  return <input ref={input} aria-label={name} defaultValue={value} data-message={message} />;
}

/** Two forms, the second one's fields shown above the first one's. */
function renderForms(values: Record<'a' | 'b' | 'c', string>) {
  const lower = new FormKey();
  const upper = new FormKey();
  const host = document.createElement('div');
  document.body.append(host);
  act(() =>
    createRoot(host).render(
      <>
        <ValidatedForm formKey={upper}>
          <Field name="a" value={values.a} />
        </ValidatedForm>
        <ValidatedForm formKey={lower}>
          <Field name="b" value={values.b} />
          <Field name="c" value={values.c} />
        </ValidatedForm>
      </>,
    ),
  );
  const field = (name: string) => host.querySelector<HTMLInputElement>(`[aria-label="${name}"]`)!;
  return { lower, upper, field };
}

describe('validateForms', () => {
  const scrolled: Element[] = [];
  beforeEach(() => {
    // jsdom lays nothing out, so it has no scrolling of its own.
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
  });
  afterEach(() => {
    document.body.replaceChildren();
    scrolled.length = 0;
  });

  it('shows every message and brings the first failing field on the screen into view with the focus, whichever form holds it', () => {
    const { lower, upper, field } = renderForms({ a: '', b: 'x', c: '' });
    let valid: boolean | undefined;
    act(() => {
      valid = validateForms(lower, upper);
    });
    expect(valid).toBe(false);
    expect(field('a').dataset.message).toBe('Please enter a');
    expect(field('c').dataset.message).toBe('Please enter c');
    expect(scrolled).toEqual([field('a')]);
    expect(document.activeElement).toBe(field('a'));
  });

  it('moves nothing when every field passes', () => {
    const { lower, upper } = renderForms({ a: 'x', b: 'x', c: 'x' });
    let valid: boolean | undefined;
    act(() => {
      valid = validateForms(lower, upper);
    });
    expect(valid).toBe(true);
    expect(scrolled).toEqual([]);
    expect(document.activeElement).toBe(document.body);
  });
});
