import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** One output chunk of a build, as Rollup describes it once the bundle is written. */
export interface ChunkInfo {
  fileName: string;
  /** Rollup's name for the chunk (the module it was named after, without hash). */
  name: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module a dynamic import names (a screen's view module for the lazy routes). */
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  css: string[];
  /** Absolute ids of the source modules bundled into this chunk. */
  modules: string[];
  /** Minified size of each module's code in the chunk, in bytes (before compression). */
  moduleBytes: Record<string, number>;
}

export interface BuildGraph {
  outDir: string;
  chunks: Map<string, ChunkInfo>;
}

/** A Vite plugin that records the chunk graph of the build it runs in. */
export function chunkGraphRecorder(into: Map<string, ChunkInfo>): Plugin {
  return {
    name: 'bench-chunk-graph',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        into.set(item.fileName, {
          fileName: item.fileName,
          name: item.name,
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
          facadeModuleId: item.facadeModuleId,
          imports: item.imports,
          dynamicImports: item.dynamicImports,
          css: [...(item.viteMetadata?.importedCss ?? [])],
          modules: Object.keys(item.modules),
          moduleBytes: Object.fromEntries(Object.entries(item.modules).map(([id, info]) => [id, info.renderedLength])),
        });
      }
    },
  };
}

/** The chunks loaded with `start` before any of its code runs: itself and its static imports, transitively. */
export function staticClosure(graph: BuildGraph, start: string): ChunkInfo[] {
  const seen = new Map<string, ChunkInfo>();
  const visit = (fileName: string) => {
    const chunk = graph.chunks.get(fileName);
    if (!chunk || seen.has(fileName)) return;
    seen.set(fileName, chunk);
    chunk.imports.forEach(visit);
  };
  visit(start);
  return [...seen.values()];
}

export function entryChunk(graph: BuildGraph): ChunkInfo {
  const entries = [...graph.chunks.values()].filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  return entries[0]!;
}

/** Gzipped size in bytes at zlib's default level, the figure Vite's build report and most servers give. */
export function gzipBytes(content: Buffer | string): number {
  return gzipSync(content).length;
}

export function fileGzipBytes(graph: BuildGraph, fileName: string): number {
  return gzipBytes(readFileSync(path.join(graph.outDir, fileName)));
}

/** The npm package a module id belongs to (the innermost node_modules folder), or undefined for app code. */
export function packageOf(moduleId: string): { name: string; root: string } | undefined {
  const clean = moduleId.replace(/^\0/, '').split('?')[0]!;
  const marker = '/node_modules/';
  const at = clean.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = clean.slice(at + marker.length).split('/');
  const name = rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  return { name, root: clean.slice(0, at + marker.length) + name };
}

/** Every distinct installed copy (folder) of a package whose modules ended up in the build. */
export function copiesOfPackage(graph: BuildGraph, name: string): string[] {
  const roots = new Set<string>();
  for (const chunk of graph.chunks.values()) {
    for (const id of chunk.modules) {
      const pkg = packageOf(id);
      if (pkg?.name === name) roots.add(pkg.root);
    }
  }
  return [...roots].sort();
}

/** The heavy libraries that only the screens using them may load. */
export const screenOnlyLibraries: { label: string; packages: RegExp }[] = [
  { label: 'chart', packages: /^(chart\.js|chartjs-.*|react-chartjs-2)$/ },
  { label: 'cropper', packages: /^(cropperjs|react-cropper)$/ },
  { label: 'signature', packages: /^(signature_pad|react-signature-canvas)$/ },
];

/** Which of the screen-only libraries the given chunks carry. */
export function librariesIn(chunks: ChunkInfo[]): string[] {
  const found = new Set<string>();
  for (const chunk of chunks) {
    for (const id of chunk.modules) {
      const pkg = packageOf(id);
      if (!pkg) continue;
      for (const library of screenOnlyLibraries) if (library.packages.test(pkg.name)) found.add(library.label);
    }
  }
  return screenOnlyLibraries.map((library) => library.label).filter((label) => found.has(label));
}

const withoutExtension = (id: string) =>
  id
    .replace(/^\0/, '')
    .split('?')[0]!
    .replace(/\.(tsx?|jsx?)$/, '');

/** The chunk that carries the given source module (its facade if it has one, else the chunk holding it). */
export function chunkForModule(graph: BuildGraph, moduleFile: string): ChunkInfo | undefined {
  const wanted = withoutExtension(path.resolve(moduleFile));
  const chunks = [...graph.chunks.values()];
  return (
    chunks.find((chunk) => chunk.facadeModuleId && withoutExtension(chunk.facadeModuleId) === wanted) ??
    chunks.find((chunk) => chunk.modules.some((id) => withoutExtension(id) === wanted))
  );
}

/** What the given chunks are made of: minified bytes by npm package (app code as "app"), largest first. */
export function bytesByPackage(chunks: ChunkInfo[]): { name: string; bytes: number }[] {
  const totals = new Map<string, number>();
  for (const chunk of chunks) {
    for (const [id, bytes] of Object.entries(chunk.moduleBytes)) {
      const name = packageOf(id)?.name ?? 'app';
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
