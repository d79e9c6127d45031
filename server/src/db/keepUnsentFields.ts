/**
 * The app's forms leave some columns null in every update they send (the member form has no field for
 * "Code", the office form none for "PostalCode", no update form names the creator). Writing those
 * nulls over the row would erase what was stored. An update that gives such a column no value keeps
 * the stored one; a value that is sent is written.
 */
export function keepUnsentFields<T extends object>(row: T, unsent: readonly (keyof T)[]): Partial<T> {
  const changes: Partial<T> = { ...row };
  for (const column of unsent) {
    if (changes[column] === null || changes[column] === undefined) delete changes[column];
  }
  return changes;
}
