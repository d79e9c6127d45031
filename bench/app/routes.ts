import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chunkForModule, librariesIn, staticClosure, type BuildGraph } from './bundle.js';

export interface RouteChunk {
  route: string;
  chunk: string | undefined;
  libraries: string[];
}

/** The lazily loaded named routes, read from the route table: name and view module. */
export function lazyRoutes(appRoot: string): { route: string; module: string }[] {
  const source = readFileSync(path.join(appRoot, 'src/routeTable.tsx'), 'utf8');
  const pattern = /\[\s*'([^']+)'\s*,\s*lazyView\(\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)\s*\)\s*\]/g;
  return [...source.matchAll(pattern)].map((match) => ({ route: match[1]!, module: path.join(appRoot, 'src', match[2]!) }));
}

/** For each lazy route, the screen-only libraries its chunk loads with it (its static closure). */
export function routeLibraries(graph: BuildGraph, appRoot: string): RouteChunk[] {
  return lazyRoutes(appRoot).map(({ route, module }) => {
    const chunk = chunkForModule(graph, module);
    return { route, chunk: chunk?.fileName, libraries: chunk ? librariesIn(staticClosure(graph, chunk.fileName)) : [] };
  });
}

/** Lazily loaded chunks that are no named route (screens pushed with a record, dialogs), named by Rollup. */
export function otherLazyChunks(graph: BuildGraph, appRoot: string): RouteChunk[] {
  const routed = new Set(routeLibraries(graph, appRoot).map((entry) => entry.chunk));
  return [...graph.chunks.values()]
    .filter((chunk) => chunk.isDynamicEntry && !routed.has(chunk.fileName))
    .map((chunk) => ({ route: chunk.name, chunk: chunk.fileName, libraries: librariesIn(staticClosure(graph, chunk.fileName)) }));
}

/**
 * The screens (route names or chunk names) that may load each screen-only library: the dashboard,
 * inside the drawer screen, draws the charts; the member forms take the signature and crop the photo.
 */
export const librariesAllowedIn: Record<string, RegExp> = {
  chart: /^(drawer-page|Dashboard|.*Chart.*)$/,
  cropper: /^(mem-create-page|Member(Form|CreateView|EditView)|.*[Cc]ropper.*|ImagePicker.*)$/,
  signature: /^(mem-create-page|Member(Form|CreateView|EditView)|.*[Cc]ropper.*|.*[Ss]ignature.*)$/,
};
