import { vi } from 'vitest';
import type { Navigator } from '../navigation/Navigator';

/** A navigation handle whose every operation is a spy; `canPop` answers true. */
export function fakeNavigator() {
  return {
    pushNamed: vi.fn<Navigator['pushNamed']>(),
    push: vi.fn<Navigator['push']>(),
    replaceNamed: vi.fn<Navigator['replaceNamed']>(),
    replace: vi.fn<Navigator['replace']>(),
    pop: vi.fn<Navigator['pop']>(),
    back: vi.fn<Navigator['back']>(),
    resetTo: vi.fn<Navigator['resetTo']>(),
    canPop: vi.fn<Navigator['canPop']>(() => true),
  } satisfies Navigator;
}
