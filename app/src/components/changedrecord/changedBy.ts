const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Changed by clerk at 14:05": who made the change the form did not know of, and when (the day too when not today). */
export function changedByText(changedBy: string | undefined, changedAt: Date | undefined, now: Date = new Date()): string {
  const who = `Changed by ${changedBy ?? 'someone else'}`;
  if (!changedAt || Number.isNaN(changedAt.getTime())) return who;
  const time = `${twoDigits(changedAt.getHours())}:${twoDigits(changedAt.getMinutes())}`;
  if (changedAt.toDateString() === now.toDateString()) return `${who} at ${time}`;
  const day = `${changedAt.getFullYear()}-${twoDigits(changedAt.getMonth() + 1)}-${twoDigits(changedAt.getDate())}`;
  return `${who} on ${day} at ${time}`;
}
