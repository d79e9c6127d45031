import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { rewriteImports } from './splitImports';

/**
 * @ionic/react ships as one module that declares a React wrapper for every Ionic component, each
 * naming its component's custom element. A bundler cannot split one module, so every component any
 * lazy screen uses (the drawer, the lists, the forms) was bundled, and defined, with the first
 * screen. This plugin gives each plain wrapper a module of its own, built by @ionic/react's own
 * factories, and points the app's imports at those: a component now loads with the screens that
 * use it. Only the production build does this; the dev server and the tests use the package as is.
 */

/** How @ionic/react makes one of its plain wrappers: the factory and the arguments it passes. */
export interface IonicWrapper {
  name: string;
  factory: WrapperFactory;
  /** The factory's arguments as source text, with the imported element classes as `imports`' locals. */
  args: string;
  imports: { local: string; imported: string; source: string }[];
}

const factories = ['createReactComponent', 'createRoutingComponent', 'createInlineOverlayComponent'] as const;
type WrapperFactory = (typeof factories)[number];

const exportedFactory = (factory: WrapperFactory) => `__split_${factory}`;
const wrapperIdPrefix = 'ionic-react-wrapper:';

const coreImport = /^import \{ (\w+)(?: as ([\w$]+))? \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;
const wrapperDeclaration = new RegExp(String.raw`^const (Ion\w+) = /\*@__PURE__\*/ (${factories.join('|')})\((.*)\);$`, 'gm');
const exportList = /^export \{([^}]*)\};?\s*$/m;
const plainArgument = /^(?:'[\w-]+'|undefined|true|false)$/;

/**
 * The plain component wrappers @ionic/react exports, read from its module's text. A wrapper whose
 * arguments are anything but literals and imported element classes stays in the package.
 */
export function readIonicWrappers(packageSource: string): Map<string, IonicWrapper> {
  const imported = new Map<string, { imported: string; source: string }>();
  for (const [, name, alias, source] of packageSource.matchAll(coreImport))
    imported.set(alias ?? name!, { imported: name!, source: source! });
  const exported = new Set(
    (exportList.exec(packageSource)?.[1] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
  const wrappers = new Map<string, IonicWrapper>();
  for (const [, name, factory, argText] of packageSource.matchAll(wrapperDeclaration)) {
    if (!exported.has(name!)) continue;
    const imports: IonicWrapper['imports'] = [];
    const args = argText!.split(',').map((argument) => {
      const text = argument.trim();
      const element = imported.get(text);
      if (!element) return plainArgument.test(text) ? text : null;
      const local = `element${imports.length}`;
      imports.push({ local, ...element });
      return local;
    });
    if (args.includes(null)) continue;
    wrappers.set(name!, { name: name!, factory: factory as WrapperFactory, args: args.join(', '), imports });
  }
  return wrappers;
}

/** The module of one wrapper: its element's module and the package's factory, nothing else. */
export function wrapperModule(wrapper: IonicWrapper): string {
  return [
    ...wrapper.imports.map(({ local, imported, source }) => `import { ${imported} as ${local} } from '${source}';`),
    `import { ${exportedFactory(wrapper.factory)} as factory } from '@ionic/react';`,
    `export const ${wrapper.name} = /*@__PURE__*/ factory(${wrapper.args});`,
  ].join('\n');
}

/**
 * The package's module with its factories exported for the wrapper modules, and with what kept its
 * unused router, tabs and back-button components (the app uses none) in the bundle taken away: its
 * wrappers built on `createForwardRef` or `React.memo` lack the pure mark the others have, and its classes extend
 * `React.Component`, a property read the bundler must assume has effects, so they were never dropped.
 */
export function preparePackageModule(packageSource: string): string {
  for (const factory of factories) {
    if (!packageSource.includes(`const ${factory} = (`))
      throw new Error(`@ionic/react no longer declares ${factory}; revisit ionicWrappers`);
  }
  const reactImport = 'import React, { ';
  if (!packageSource.includes(reactImport)) throw new Error('@ionic/react no longer imports React by name; revisit ionicWrappers');
  const prepared = packageSource
    .replace(reactImport, `${reactImport}Component as ReactComponent$, PureComponent as ReactPureComponent$, `)
    .replace(/ extends React\.Component \{/g, ' extends ReactComponent$ {')
    .replace(/ extends React\.PureComponent \{/g, ' extends ReactPureComponent$ {')
    .replace(/^const (\w+) = (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm, 'const $1 = /*@__PURE__*/ $2(');
  const exports = factories.map((factory) => `${factory} as ${exportedFactory(factory)}`).join(', ');
  return `${prepared}\nexport { ${exports} };\n`;
}

const packageModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const componentModule = /@ionic\/core\/components\/ion-[^/]*\.js$/;

/** The build plugin; `appSource` is the folder whose modules have their imports pointed at the wrappers. */
export function ionicWrappers(appSource: string): Plugin {
  const packagePath = createRequire(import.meta.url).resolve('@ionic/react');
  let wrappers = new Map<string, IonicWrapper>();
  return {
    name: 'ostrel-ionic-wrappers',
    apply: 'build',
    enforce: 'post',
    config: () => ({
      build: {
        rolldownOptions: {
          // Ionic's component modules only define their element when their define function is called,
          // but they are not marked free of side effects, so each one imported would stay in the bundle.
          treeshake: { moduleSideEffects: (id: string) => !componentModule.test(id) },
        },
      },
    }),
    buildStart() {
      wrappers = readIonicWrappers(readFileSync(packagePath, 'utf8'));
      // Fewer would mean the package changed its shape; the app would still build, silently unsplit.
      if (!['IonButton', 'IonMenu', 'IonToolbar', 'IonItem', 'IonModal'].every((name) => wrappers.has(name))) {
        throw new Error('@ionic/react changed how it declares its component wrappers; revisit ionicWrappers');
      }
    },
    resolveId(source) {
      return source.startsWith(wrapperIdPrefix) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${wrapperIdPrefix}`)) return null;
      const wrapper = wrappers.get(id.slice(wrapperIdPrefix.length + 1));
      if (!wrapper) throw new Error(`No Ionic wrapper ${id.slice(1)}`);
      return wrapperModule(wrapper);
    },
    transform(code, id) {
      if (packageModule.test(id)) return { code: preparePackageModule(code), map: null };
      const file = id.split('?')[0]!;
      if (!file.startsWith(appSource) || !/\.[jt]sx?$/.test(file) || !code.includes('@ionic/react')) return null;
      const rewritten = rewriteImports(code, this.parse(code), '@ionic/react', (name) =>
        wrappers.has(name) ? `${wrapperIdPrefix}${name}` : null,
      );
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
