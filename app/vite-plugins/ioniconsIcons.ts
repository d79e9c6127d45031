import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { rewriteImports } from './splitImports';

/**
 * `ionicons/icons` is one module of some 1,300 constants, so every icon any screen uses was bundled
 * with the first screen. This plugin gives each icon the app imports a module of its own, so an icon
 * loads with the screens that use it. Only the production build does this.
 */

const iconIdPrefix = 'ionicons-icon:';
const iconDeclaration = /^export const (\w+) = ("[^"\n]*");?$/gm;

/** Each icon of the package's module: its name and its value as source text (a data URL string). */
export function readIcons(packageSource: string): Map<string, string> {
  return new Map([...packageSource.matchAll(iconDeclaration)].map(([, name, value]) => [name!, value!]));
}

/** The ES module build of `ionicons/icons`, the one the bundler takes (not the CommonJS one). */
export function iconsModuleFile(): string {
  return fileURLToPath(import.meta.resolve('ionicons/icons'));
}

/** The build plugin; `appSource` is the folder whose modules have their imports pointed at the icons. */
export function ioniconsIcons(appSource: string): Plugin {
  let icons = new Map<string, string>();
  return {
    name: 'ostrel-ionicons-icons',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      icons = readIcons(readFileSync(iconsModuleFile(), 'utf8'));
      if (!['people', 'eye', 'home'].every((name) => icons.has(name))) {
        throw new Error('ionicons/icons changed how it declares its icons; revisit ioniconsIcons');
      }
    },
    resolveId(source) {
      return source.startsWith(iconIdPrefix) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${iconIdPrefix}`)) return null;
      const name = id.slice(iconIdPrefix.length + 1);
      const value = icons.get(name);
      if (value === undefined) throw new Error(`No icon ${name} in ionicons/icons`);
      return `export const ${name} = ${value};`;
    },
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!file.startsWith(appSource) || !/\.[jt]sx?$/.test(file) || !code.includes('ionicons/icons')) return null;
      const rewritten = rewriteImports(code, this.parse(code), 'ionicons/icons', (name) =>
        icons.has(name) ? `${iconIdPrefix}${name}` : null,
      );
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
