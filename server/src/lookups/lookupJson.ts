/** A lookup value as the app reads it, also nested inside entity records: "Id" then "Name", both null when unset. */
export function lookupJson(id: bigint | null, name: string | null) {
  return { Id: id, Name: id === null ? null : name };
}
