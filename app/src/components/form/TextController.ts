import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../models/observable/ChangeNotifier';

/**
 * The text of one input, owned by the screen that shows the input. The screen reads `text` when it
 * saves; rebuilding the screen keeps the text because the controller outlives each render.
 */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }
}

/** A controller made when the screen first renders and released with the screen. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's current text; the calling component re-renders on every edit. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}
