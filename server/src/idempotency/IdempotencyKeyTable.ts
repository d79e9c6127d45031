/** The first answer to a create sent with an Idempotency-Key. */
export interface IdempotencyKeyTable {
  /** The signed-in user who sent it (0 when the token check is off): keys are that user's own. */
  user_id: bigint;
  key: string;
  /** Hash of the method, path and body, so the key cannot be reused for another request. */
  fingerprint: string;
  /** Milliseconds since 1970. */
  created_at: bigint;
  status: number;
  body: string;
  etag: string | null;
}
