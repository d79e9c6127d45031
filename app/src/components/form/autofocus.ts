let claimed = false;

/**
 * Lets the first of several fields that appear together take the focus: a field may claim it
 * only while nothing else holds it and no other field has claimed it yet.
 */
export async function focusIfFirst(setFocus: () => Promise<void>): Promise<void> {
  const active = document.activeElement;
  if (claimed || (active && active !== document.body)) return;
  claimed = true;
  try {
    await setFocus();
  } finally {
    claimed = false;
  }
}
