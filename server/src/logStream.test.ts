import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { flushLog, LogStream } from './logStream.js';

describe('the log stream', () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  function logFile() {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'ostrel-log-'));
    folders.push(folder);
    const file = path.join(folder, 'log');
    return { file, fd: openSync(file, 'w') };
  }

  it.each([
    ['one short line', ['{"msg":"a"}\n']],
    [
      'lines over several batches and blocks',
      Array.from({ length: 5000 }, (_, index) => `{"n":${index},"pad":"${'x'.repeat(index % 97)}"}\n`),
    ],
    ['text outside ASCII', ['{"msg":"Mandalay မန္တလေး"}\n', '{"msg":"Zoë ☕ 𝄞"}\n']],
    ['a line larger than a block', [`{"msg":"${'y'.repeat(200_000)}"}\n`, '{"msg":"after"}\n']],
  ])('writes %s whole and in order', async (_case, lines) => {
    const { file, fd } = logFile();
    const stream = new LogStream(fd);
    for (const line of lines) expect(stream.write(line)).toBe(true);
    await flushLog(stream, 5000);
    closeSync(fd);
    expect(readFileSync(file, 'utf8')).toBe(lines.join(''));
  });

  it('drops lines beyond what it may hold, and goes on once they are written', async () => {
    const { file, fd } = logFile();
    const stream = new LogStream(fd);
    const line = `{"msg":"${'z'.repeat(1000)}"}\n`;
    let taken = 0;
    // Written in one go, faster than any write can finish: only the bounded amount is kept.
    for (let index = 0; index < 10_000; index++) if (stream.write(line)) taken++;
    expect(taken).toBeGreaterThan(0);
    expect(taken).toBeLessThan(10_000);
    await flushLog(stream, 5000);
    expect(stream.write('{"msg":"later"}\n')).toBe(true);
    await flushLog(stream, 5000);
    closeSync(fd);
    expect(readFileSync(file, 'utf8')).toBe(line.repeat(taken) + '{"msg":"later"}\n');
  });

  it('loses lines to an output that fails, without throwing, and still calls back on a flush', async () => {
    const { file, fd } = logFile();
    closeSync(fd);
    // Opened for reading only, so every write fails (EBADF).
    const readOnly = openSync(file, 'r');
    const stream = new LogStream(readOnly);
    expect(stream.write('{"msg":"lost"}\n'.repeat(1000))).toBe(true);
    let flushed = false;
    stream.flush(() => (flushed = true));
    await expect.poll(() => flushed).toBe(true);
    expect(stream.write('{"msg":"next"}\n')).toBe(true);
    closeSync(readOnly);
  });
});
