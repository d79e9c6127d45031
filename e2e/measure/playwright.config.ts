import base from '../playwright.config.js';

/** Measurements, run by hand: `npx playwright test -c measure`; not part of the test suite. */
export default { ...base, globalSetup: '../global-setup.ts', testDir: '.', timeout: 600_000 };
