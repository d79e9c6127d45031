// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import * as allIcons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { ionicWrappers, preparePackageModule, readIonicWrappers } from './ionicWrappers';
import { ioniconsIcons } from './ioniconsIcons';

const packageSource = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const appRoot = fileURLToPath(new URL('..', import.meta.url));

describe('readIonicWrappers on the installed @ionic/react', () => {
  const wrappers = readIonicWrappers(packageSource);

  it.each([
    ['IonMenu', 'createReactComponent', '@ionic/core/components/ion-menu.js'],
    ['IonToolbar', 'createReactComponent', '@ionic/core/components/ion-toolbar.js'],
    ['IonButton', 'createRoutingComponent', '@ionic/core/components/ion-button.js'],
    ['IonItem', 'createRoutingComponent', '@ionic/core/components/ion-item.js'],
    ['IonModal', 'createInlineOverlayComponent', '@ionic/core/components/ion-modal.js'],
  ])('splits %s, made by %s from %s', (name, factory, source) => {
    const wrapper = wrappers.get(name);
    expect(wrapper?.factory).toBe(factory);
    expect(wrapper?.imports.map((element) => element.source)).toEqual([source]);
  });

  // Hand-written wrappers with state or context of their own stay in the package.
  it.each(['IonApp', 'IonIcon', 'IonPage', 'IonRouterOutlet', 'IonTabs', 'IonTabButtonInner'])('leaves %s in the package', (name) => {
    expect(wrappers.has(name)).toBe(false);
  });
});

describe('preparePackageModule', () => {
  const prepared = preparePackageModule(packageSource);

  it('marks every top-level wrapper made by a factory call as pure', () => {
    expect(prepared).not.toMatch(/^const \w+ = (createForwardRef|createReactComponent)\(/m);
    expect(prepared).toMatch(/^const IonRouterOutlet = \/\*@__PURE__\*\/ createForwardRef\(/m);
  });

  it('exports the three factories the wrapper modules use', () => {
    const exported = [...prepared.matchAll(/(\w+) as (__split_\w+)/g)].map((match) => match[1]);
    expect(exported).toEqual(['createReactComponent', 'createRoutingComponent', 'createInlineOverlayComponent']);
  });
});

describe('a build with the plugins', () => {
  // Two app modules: the first screen uses a toolbar and an icon, a lazy screen the menu, the toolbar and another icon.
  const fixture: Record<string, string> = {
    'fixture:main.js': `import { IonToolbar } from '@ionic/react';\nimport { eye } from 'ionicons/icons';\nconsole.log(IonToolbar, eye, () => import('fixture:lazy.js'));`,
    'fixture:lazy.js': `import { IonMenu, IonToolbar } from '@ionic/react';\nimport { eye, people } from 'ionicons/icons';\nconsole.log(IonMenu, IonToolbar, eye, people);`,
  };
  const fixturePlugin: Plugin = {
    name: 'fixture',
    enforce: 'pre',
    resolveId: (source) => (source in fixture ? source : null),
    load: (id) => fixture[id] ?? null,
  };

  it('bundles a component or icon with the screen that uses it, not with the first screen', { timeout: 60_000 }, async () => {
    const output = (await build({
      root: appRoot,
      configFile: false,
      logLevel: 'silent',
      plugins: [fixturePlugin, ionicWrappers('fixture:'), ioniconsIcons('fixture:')],
      build: { write: false, minify: false, rolldownOptions: { input: 'fixture:main.js' } },
    })) as Rollup.RollupOutput;
    const chunks = output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
    // The chunks whose code defines the element (its define function lists the tag first).
    const holding = (tag: string) => chunks.filter((chunk) => chunk.code.includes(`["${tag}"`)).map((chunk) => chunk.name);
    const entry = chunks.find((chunk) => chunk.isEntry)!.name;
    const lazy = chunks.find((chunk) => chunk.isDynamicEntry)!.name;

    expect(holding('ion-toolbar')).toEqual([entry]);
    expect(holding('ion-menu')).toEqual([lazy]);
    // Unused by both, and no longer kept by a missing pure mark.
    expect(holding('ion-router-outlet')).toEqual([]);
    const withIcon = (icon: string) => chunks.filter((chunk) => chunk.code.includes(icon)).map((chunk) => chunk.name);
    expect(withIcon(allIcons.eye)).toEqual([entry]);
    expect(withIcon(allIcons.people)).toEqual([lazy]);
    expect(withIcon(allIcons.airplane)).toEqual([]);
  });
});
