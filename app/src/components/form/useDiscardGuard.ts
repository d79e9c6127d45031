import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/Navigator';
import { useBackGuard } from '../../navigation/useBackGuard';
import { confirmDiscard } from './confirmDiscard';

export interface DiscardGuard {
  /** The form's values as they are now count as unchanged (they were just saved). */
  saved(): void;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * A back action (Back, Android's back button, the app bar's arrow, Cancel) leaves an unchanged form
 * at once; once any of `values()` differs from what the form started with, it first asks "Discard
 * changes?" and leaves only on "Discard". `values` gives the form's values as plain values
 * (texts, identifiers, flags), compared one by one.
 */
export function useDiscardGuard(values: () => readonly unknown[]): DiscardGuard {
  const navigator = useNavigator();
  const latest = useRef(values);
  useEffect(() => {
    latest.current = values;
  });
  const [baseline] = useState(() => ({ values: values() }));
  const asking = useRef(false);

  useBackGuard(() => {
    if (sameValues(baseline.values, latest.current())) return true;
    if (!asking.current) {
      asking.current = true;
      void confirmDiscard()
        .then((discard) => {
          if (discard) navigator.pop();
        })
        .finally(() => {
          asking.current = false;
        });
    }
    return false;
  });

  return useMemo(
    () => ({
      saved: () => {
        baseline.values = latest.current();
      },
    }),
    [baseline],
  );
}
