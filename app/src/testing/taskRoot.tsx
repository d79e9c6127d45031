import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

// Screens that build themselves in tasks of their own do so as in the browser: tests wait for those
// tasks (vi.waitFor) instead of running them inside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;

let roots: Root[] = [];
afterEach(() => {
  for (const root of roots) root.unmount();
  roots = [];
  document.body.replaceChildren();
});

/**
 * Shows `element` in a React root of its own on the page, unmounted after the test. Its first commit
 * is done on return; what it builds in later tasks follows as the tasks run.
 */
export function showInTaskRoot(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  flushSync(() => root.render(element));
  return host;
}
