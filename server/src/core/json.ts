/** JSON text with 64-bit integers: integers beyond what a double holds exactly are read as bigint, and bigints are written as digits. */

// Written into the text as a JSON escape, which JSON.parse turns into U+0000; a client text imitating it is read as a number and refused.
const marker = '\u0000int64:';
const markerEscaped = '\\u0000int64:';
const longDigits = /\d{16}/;
const quote = 0x22;
const backslash = 0x5c;

export function parseJson(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  // Text that is not JSON has been refused above by the native reader, before any scan of ours.
  if (!longDigits.test(text)) return plain;
  return JSON.parse(markLongIntegers(text), (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(marker) ? BigInt(value.slice(marker.length)) : value,
  );
}

/**
 * Wraps every integer literal of 16 or more digits that stands outside a string in a marked string.
 * One pass over the text, so its cost is linear whatever a client sends (a backtracking pattern is
 * quadratic on an unterminated string full of escaped quotes). Malformed text is left for JSON.parse to refuse.
 */
function markLongIntegers(text: string): string {
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === quote) {
      i = stringEnd(text, i + 1);
    } else if (isNumberStart(code)) {
      const start = i;
      while (i < text.length && isNumberPart(text.charCodeAt(i))) i++;
      const literal = text.slice(start, i);
      if (/^-?\d{16,}$/.test(literal)) {
        out += `${text.slice(copied, start)}"${markerEscaped}${literal}"`;
        copied = i;
      }
    } else {
      i++;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The index just past the closing quote of the string whose contents start at from (the text's end when unterminated). */
function stringEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === quote) return i + 1;
    i += code === backslash ? 2 : 1;
  }
  return text.length;
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isNumberStart = (code: number) => isDigit(code) || code === 0x2d;
// Digits, sign, point and exponent: a fraction or exponent makes the literal no integer, so it is left alone.
const isNumberPart = (code: number) => isDigit(code) || code === 0x2d || code === 0x2b || code === 0x2e || code === 0x65 || code === 0x45;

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

/** A JSON answer the database has already written (as text or as its UTF-8 bytes); it is sent as it is. */
export class JsonText {
  constructor(readonly text: string | Uint8Array) {}
}

// A surrogate escape in the text; only then can a parsed string hold a lone one.
const surrogateEscape = /\\u[dD][89a-fA-F]/;
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether a text holds a lone surrogate, which no Unicode encoding can store. */
export const isLoneSurrogateText = (text: string): boolean => loneSurrogate.test(text);

/** Whether any text in a value parsed from the given JSON (keys included) holds a lone surrogate. */
export function holdsLoneSurrogate(json: string, value: unknown): boolean {
  if (!surrogateEscape.test(json)) return false;
  const visit = (item: unknown): boolean => {
    if (typeof item === 'string') return isLoneSurrogateText(item);
    if (typeof item !== 'object' || item === null) return false;
    if (Array.isArray(item)) return item.some(visit);
    return Object.entries(item).some(([key, nested]) => isLoneSurrogateText(key) || visit(nested));
  };
  return visit(value);
}
