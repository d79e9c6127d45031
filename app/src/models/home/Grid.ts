/** A dashboard grid item; it has no fields. */
export class Grid {}
