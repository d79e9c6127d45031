type Listener = (reason: string) => void;

const listeners = new Set<Listener>();

/**
 * The reason a data service gave for refusing a change (400 or 409 to a POST, PUT or DELETE), from an
 * answer of the form {"error": "..."}; undefined when it gave none that reads as text.
 */
export function refusalReason(body: string): string | undefined {
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value !== 'object' || value === null) return undefined;
    const reason = (value as { error?: unknown }).error;
    if (typeof reason !== 'string') return undefined;
    const text = reason.trim().replace(/[.\s]+$/, '');
    return text === '' ? undefined : text.slice(0, 300);
  } catch {
    return undefined;
  }
}

/** Called by the data-service client with the reason a refusal carried. */
export function announceRefusalReason(reason: string): void {
  for (const listener of [...listeners]) listener(reason);
}

/**
 * Runs one save or delete and gives its result with the reason the data service gave if it refused.
 * The client operations keep their answers (none or false on a refusal); the reason travels here.
 */
export async function withRefusalReason<T>(call: () => Promise<T>): Promise<{ value: T; reason: string | undefined }> {
  let reason: string | undefined;
  const listener: Listener = (given) => {
    reason = given;
  };
  listeners.add(listener);
  try {
    const value = await call();
    return { value, reason };
  } finally {
    listeners.delete(listener);
  }
}

/**
 * The message for a refused change: the generic text ("The office was not saved: the data service
 * refused it.") with the data service's reason in place of what follows its first colon.
 */
export function refusalMessage(generic: string, reason: string | undefined): string {
  if (reason === undefined) return generic;
  const colon = generic.indexOf(':');
  const lead = colon < 0 ? generic.replace(/[.\s]+$/, '') : generic.slice(0, colon);
  return `${lead}: ${reason}.`;
}
