import type { IncomingHttpHeaders } from 'node:http';

/** The validators of one stored file: a quoted ETag and the time it last changed. */
export interface Validators {
  etag: string;
  lastModified: Date;
}

/**
 * Whether a GET that carries If-None-Match or If-Modified-Since can be answered 304. If-None-Match wins
 * when both are sent; times compare at whole seconds, as HTTP dates have no finer grain.
 */
export function isNotModified(headers: IncomingHttpHeaders, validators: Validators): boolean {
  const noneMatch = headers['if-none-match'];
  if (typeof noneMatch === 'string') {
    return noneMatch.split(',').some((tag) => {
      const trimmed = tag.trim();
      return trimmed === '*' || strong(trimmed) === strong(validators.etag);
    });
  }
  const modifiedSince = headers['if-modified-since'];
  if (typeof modifiedSince !== 'string') return false;
  const since = Date.parse(modifiedSince);
  return Number.isFinite(since) && Math.floor(validators.lastModified.getTime() / 1000) * 1000 <= since;
}

// GET compares tags weakly: W/"x" and "x" name the same version.
const strong = (tag: string) => tag.replace(/^W\//, '');
