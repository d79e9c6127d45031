// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { coreIonIcon } from './coreIonIcon';
import { ionicWrappers } from './ionicWrappers';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const fixture = `import { IonIcon, IonInput } from '@ionic/react';\nconsole.log(IonIcon, IonInput);`;
const fixturePlugin: Plugin = {
  name: 'fixture',
  enforce: 'pre',
  resolveId: (source) => (source === 'fixture:main.js' ? source : null),
  load: (id) => (id === 'fixture:main.js' ? fixture : null),
};

/** The installed packages whose modules a build of a screen with an icon and an input bundles. */
async function bundledPackages(plugins: Plugin[]): Promise<Set<string>> {
  const output = (await build({
    root: appRoot,
    configFile: false,
    logLevel: 'silent',
    plugins: [fixturePlugin, ...plugins, ionicWrappers('fixture:')],
    build: { write: false, minify: false, rolldownOptions: { input: 'fixture:main.js' } },
  })) as Rollup.RollupOutput;
  const ids = output.output.flatMap((item) => (item.type === 'chunk' ? Object.keys(item.modules) : []));
  // The package and its folder, from the innermost node_modules (@ionic/react has its own ionicons).
  return new Set(ids.map((id) => /.*node_modules\/((?:@[^/]+\/)?[^/]+\/[^/?]+)/.exec(id)?.[1]).filter((name) => name !== undefined));
}

describe('coreIonIcon', () => {
  it('bundles one Stencil runtime: the icon element is @ionic/core’s, and nothing of ionicons’ elements', { timeout: 60_000 }, async () => {
    const packages = await bundledPackages([coreIonIcon()]);
    expect(packages).toContain('@ionic/core/components');
    expect(packages).not.toContain('ionicons/components');
  });

  it('is what keeps them out: without it @ionic/react brings ionicons’ runtime', { timeout: 60_000 }, async () => {
    expect(await bundledPackages([])).toContain('ionicons/components');
  });
});
