/**
 * The form of a user name that decides whether two names are one: compatibility forms made one (NFKC:
 * a full-width "Ａ" is "A", "ﬁ" is "fi") and the case folded. JavaScript has no full case fold;
 * lower, upper, then lower again folds like it where one letter's capital is two ("ß", "ẞ" and "SS"
 * are "ss") and where a letter has two small forms (the Greek final sigma).
 */
export function usernameKey(name: string): string {
  return name.normalize('NFKC').toLowerCase().toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * The account a typed user name means, among the accounts whose names share its key: the one with
 * exactly that name, else the only one; none when several older accounts share the key and none is
 * named exactly so (which one was meant cannot be told).
 */
export function accountNamed<T extends { username: string }>(sharingKey: T[], typed: string): T | undefined {
  return sharingKey.find((account) => account.username === typed) ?? (sharingKey.length === 1 ? sharingKey[0] : undefined);
}

/** The names of accounts that share a key, for a message that asks which one was meant. */
export function quotedNames(accounts: { username: string }[]): string {
  return accounts.map((account) => `"${account.username}"`).join(', ');
}
