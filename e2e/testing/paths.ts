import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The app build the tests drive; E2E_APP_DIR lets parallel work use builds of its own. */
export const appDir = path.resolve(process.env.E2E_APP_DIR ?? path.join(repoRoot, 'app/dist'));
