import type { JsonObject } from '../json/json';
import { textForm } from './textForm';

/** The shared shape of the seven lookup lists: an identifier and a display name, either may be empty. */
export abstract class LookupRecord {
  id?: bigint;
  name?: string;

  constructor(id?: bigint, name?: string) {
    this.id = id;
    this.name = name;
  }

  /** The class name as the text form shows it (kept literal so minified builds print it too). */
  protected abstract readonly kind: string;

  toJson(): JsonObject {
    return { Id: this.id ?? null, Name: this.name ?? null };
  }

  toString(): string {
    return textForm(this.kind, [
      ['Id', this.id],
      ['Name', this.name],
    ]);
  }
}
