import { existsSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** Where a place in a built script came from: the package (or the app's own folder) and the file. */
export interface SourcePlace {
  owner: string;
  file: string;
  /** The original line (from 1), when a source map gave one. */
  line?: number;
}

/** Names the owner of an original source path: a package in node_modules, or the app's source. */
function ownerOf(source: string): SourcePlace {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    const name = rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
    return { owner: name, file: rest.slice(name.includes('/') ? 2 : 1).join('/') };
  }
  const app = source.indexOf('src/');
  return { owner: 'app', file: app >= 0 ? source.slice(app) : source };
}

/**
 * Maps (script URL, 0-based line, 0-based column) of the build in appDir back to its original
 * source through the build's source maps; scripts without a map keep their own file name.
 */
export function sourcePlaces(appDir: string, read: (file: string) => string) {
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerFor = (url: string) => {
    if (!consumers.has(url)) {
      let consumer: SourceMapConsumer | null = null;
      try {
        const file = path.join(appDir, new URL(url).pathname);
        if (existsSync(`${file}.map`)) consumer = new SourceMapConsumer(JSON.parse(read(`${file}.map`)) as RawSourceMap);
      } catch {
        consumer = null;
      }
      consumers.set(url, consumer);
    }
    return consumers.get(url) ?? null;
  };
  return (url: string, line: number, column: number): SourcePlace => {
    if (!url) return { owner: 'browser', file: '' };
    const consumer = consumerFor(url);
    if (!consumer) return { owner: url.startsWith('http') ? 'app build' : 'browser', file: path.basename(url) };
    const found = consumer.originalPositionFor({ line: line + 1, column });
    return found.source ? { ...ownerOf(found.source), line: found.line } : { owner: 'app build', file: path.basename(url) };
  };
}
