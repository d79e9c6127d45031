import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type PluginOption } from 'vite';
import { repoRoot } from '../../e2e/testing/paths.js';
import { chunkGraphRecorder, type BuildGraph, type ChunkInfo } from './bundle.js';

export const appRoot = path.join(repoRoot, 'app');

/** The app's React plugin, resolved from the app: npm may keep it under app/node_modules, out of the bench's reach. */
async function appReactPlugin(): Promise<PluginOption> {
  const entry = createRequire(path.join(appRoot, 'package.json')).resolve('@vitejs/plugin-react');
  const { default: react } = (await import(pathToFileURL(entry).href)) as { default: () => PluginOption };
  return react();
}

/** The production build of the app, with its own Vite configuration, into outDir. */
export async function buildProductionApp(outDir: string): Promise<BuildGraph> {
  const chunks = new Map<string, ChunkInfo>();
  await build({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [chunkGraphRecorder(chunks)],
  });
  return { outDir, chunks };
}

const baselineHtml = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <title>Baseline</title>
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.tsx"></script>
  </body>
</html>
`;

// Ionic's blank starter page without a router: one page with a toolbar and some text, the same
// global CSS the app loads, and the Material mode the app uses.
const baselineMain = `import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

setupIonicReact({ mode: 'md' });

function Home() {
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="ion-padding">
        <strong>Ready to create an app?</strong>
        <p>Start with Ionic UI Components</p>
      </IonContent>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Home />
  </IonApp>,
);
`;

/**
 * The yardstick for the login screen: a one-page Ionic React app, generated beside the output folder
 * (inside the bench's own temporary folder, which goes when the bench ends) and built with the
 * packages this repository has installed (its node_modules is linked in).
 */
export async function buildBaselineApp(outDir: string): Promise<BuildGraph> {
  const project = `${outDir}-src`;
  mkdirSync(path.join(project, 'src'), { recursive: true });
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'baseline', private: true, type: 'module' }));
  writeFileSync(path.join(project, 'index.html'), baselineHtml);
  writeFileSync(path.join(project, 'src/main.tsx'), baselineMain);
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const chunks = new Map<string, ChunkInfo>();
  await build({
    root: project,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    base: './',
    plugins: [await appReactPlugin(), chunkGraphRecorder(chunks)],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  return { outDir, chunks };
}
