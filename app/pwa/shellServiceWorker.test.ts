// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isShellFile, serviceWorkerText } from './shellServiceWorker';

describe('the service worker of the web build', () => {
  it.each([
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['assets/index-C0yrpyvQ.js', true],
    ['assets/logos/icon.png', true],
    ['.env', false],
    ['assets/.env', false],
    ['sw.js', false],
    ['assets/index-C0yrpyvQ.js.map', false],
    ['assets/index-C0yrpyvQ.js.br', false],
    ['index.html.gz', false],
  ])('keeps %s in the shell: %s', (file, kept) => {
    expect(isShellFile(file)).toBe(kept);
  });

  it('lists the shell files and changes its version whenever one of them changes', () => {
    const files = ['index.html', '.env', 'assets/a.js'];
    const text = (content: string) => serviceWorkerText(files, (file) => Buffer.from(file === 'assets/a.js' ? content : 'same'));
    expect(text('one')).toContain('const shellFiles = ["assets/a.js","index.html"];');
    const version = (worker: string) => /const version = "([0-9a-f]{16})";/.exec(worker)?.[1];
    expect(version(text('one'))).toBeDefined();
    expect(version(text('one'))).toBe(version(text('one')));
    expect(version(text('two'))).not.toBe(version(text('one')));
  });
});
