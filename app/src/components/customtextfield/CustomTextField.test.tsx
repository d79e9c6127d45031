import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomTextField } from './CustomTextField';
import { FormKey, ValidatedForm } from '../form/FormValidation';
import { TextController } from '../form/TextController';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function renderForm(controller: TextController) {
  const formKey = new FormKey();
  let rebuild = () => {};
  function Screen() {
    const [builds, setBuilds] = useState(0);
    rebuild = () => setBuilds(builds + 1);
    return (
      <ValidatedForm formKey={formKey}>
        <CustomTextField controller={controller} labelText="Name" hintText="Office name" validatorMessage="Please enter Name" />
      </ValidatedForm>
    );
  }
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(<Screen />));
  const input = () => host.querySelector('ion-input')!;
  return { formKey, input, rebuild: () => act(() => rebuild()) };
}

describe('CustomTextField', () => {
  // jsdom lays nothing out, so it has no scrolling of its own.
  beforeEach(() => {
    Element.prototype.scrollIntoView = vi.fn();
  });
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['', false, 'Please enter Name'],
    [' ', true, undefined],
    ['Yangon office', true, undefined],
  ])('with the text "%s" validates %s and shows %s', (text, valid, message) => {
    const { formKey, input } = renderForm(new TextController(text));
    let result: boolean | undefined;
    act(() => {
      result = formKey.validate();
    });
    expect(result).toBe(valid);
    expect(input().errorText).toBe(message);
  });

  it('keeps its text when the screen rebuilds, since the text lives in the controller', () => {
    const controller = new TextController();
    const { input, rebuild } = renderForm(controller);
    act(() => {
      controller.text = 'typed';
    });
    rebuild();
    expect([controller.text, input().value]).toEqual(['typed', 'typed']);
  });
});
