import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pngOfSize } from '../src/testing/images.js';
import { memberBody } from '../src/testing/records.js';
import { startTestApp, testDialects } from '../src/testing/testApp.js';

/** Every folder and file under root with its permission bits, as "path mode" lines (octal). */
function modes(root: string): string[] {
  const lines: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      lines.push(`${path.relative(root, full)} ${(statSync(full).mode & 0o777).toString(8)}`);
      if (entry.isDirectory()) walk(full);
    }
  };
  lines.push(`. ${(statSync(root).mode & 0o777).toString(8)}`);
  walk(root);
  return lines.sort();
}

const privateMode = (line: string) => /^(.*) (600|700)$/.test(line);

describe.each(testDialects())('modes of the data folder on %s', (dialect) => {
  const parent = mkdtempSync(path.join(os.tmpdir(), 'ostrel-modes-'));
  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  it('keeps folders 0700 and files 0600 in a data folder made 0755, also for an install whose files were 0644', async () => {
    const dataDir = path.join(parent, 'data');
    mkdirSync(dataDir, { mode: 0o755 });
    chmodSync(dataDir, 0o755);
    const first = await startTestApp(dialect, { DATA_DIR: dataDir });
    try {
      const photo = pngOfSize(2048);
      expect(
        (await first.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ ProfileUrl: photo, Signature: photo }) })).status,
      ).toBe(201);
      const lines = modes(dataDir);
      expect(lines.filter((line) => !privateMode(line))).toEqual([]);
      expect(lines.some((line) => line.startsWith('secrets.json '))).toBe(true);
      if (dialect === 'sqlite') expect(lines.filter((line) => /^ostrel\.sqlite(-wal|-shm)? /.test(line))).toHaveLength(3);
    } finally {
      await first.close();
    }

    // An install from before: everything readable by all.
    for (const line of modes(dataDir)) {
      const [name] = line.split(' ');
      const full = path.join(dataDir, name!);
      chmodSync(full, statSync(full).isDirectory() ? 0o755 : 0o644);
    }
    const second = await startTestApp(dialect, { DATA_DIR: dataDir });
    try {
      expect(modes(dataDir).filter((line) => !privateMode(line))).toEqual([]);
    } finally {
      await second.close();
    }
  });
});
