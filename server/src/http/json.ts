/** JSON text with 64-bit integers: integers beyond what a double holds exactly are read as bigint, and bigints are written as digits. */

// Written into the text as a JSON escape, which JSON.parse turns into U+0000; a client text imitating it is read as a number and refused.
const marker = '\u0000int64:';
const markerEscaped = '\\u0000int64:';
// A string token, or an integer literal of 16 or more digits standing on its own.
const tokens = /"(?:[^"\\]|\\[\s\S])*"|(?<![\w.+-])-?\d{16,}(?![\w.])/g;
const longDigits = /\d{16}/;

export function parseJson(text: string): unknown {
  if (!longDigits.test(text)) return JSON.parse(text);
  const marked = text.replace(tokens, (token) => (token.startsWith('"') ? token : `"${markerEscaped}${token}"`));
  return JSON.parse(marked, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(marker) ? BigInt(value.slice(marker.length)) : value,
  );
}

/** JSON text of a value that may hold bigints; the usual case, without any, takes the fast built-in path. */
export function stringifyJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return stringifyExact(value);
  }
}

/** Integers from the database as numbers where a double holds them exactly, otherwise as bigints. */
export function exactInteger<T extends bigint | number | null>(value: T): T | number {
  return typeof value === 'bigint' && value >= -9007199254740991n && value <= 9007199254740991n ? Number(value) : value;
}

function stringifyExact(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map(stringifyExact).join(',')}]`;
      let out = '';
      for (const [key, item] of Object.entries(value)) {
        if (item === undefined) continue;
        out += `${out === '' ? '' : ','}${JSON.stringify(key)}:${stringifyExact(item)}`;
      }
      return `{${out}}`;
    }
    default:
      return 'null';
  }
}
