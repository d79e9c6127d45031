import { hasFeature } from '../../config/env';

/** A random version 4 UUID; crypto.getRandomValues, unlike crypto.randomUUID, works outside secure contexts too. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The creates of one form. With a data service that offers it, each create carries an Idempotency-Key:
 * the same record sent again (Save pressed again after an answer that never came) carries the same
 * key, so the data service answers it with the first answer instead of storing a second record; a
 * changed record is a new submission with a key of its own.
 */
export class RepeatableSubmission {
  private last: { body: string; key: string } | undefined;

  /** Whether this record has been sent before from this form. */
  wasSent(body: string): boolean {
    return this.last?.body === body;
  }

  /** The request headers for sending the body: none without the feature. */
  headersFor(body: string): Record<string, string> {
    if (!hasFeature('idempotency')) return {};
    if (this.last?.body !== body) this.last = { body, key: randomUuid() };
    return { 'Idempotency-Key': `"${this.last.key}"` };
  }
}
