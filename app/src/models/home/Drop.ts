/** A dashboard drop item; it has no fields. */
export class Drop {}
