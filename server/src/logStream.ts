import { write } from 'node:fs';

/** Log lines held in memory while standard output cannot take them; beyond this, new lines are dropped. */
const maxBufferedBytes = 4 * 1024 * 1024;
/**
 * Lines are written in batches of this many bytes (a whole block), or after writeEveryMs, whichever
 * comes first: each write goes through libuv's thread pool and wakes one of its threads, which on a
 * busy server costs more than the lines it carries (a write per line was about a tenth of a page's
 * cost at the info level; batches of 8 KiB still woke a thread every 50 or so requests).
 */
const batchBytes = 64 * 1024;
const writeEveryMs = 250;
/** Lines are copied into blocks of this size as they come, so a line costs one UTF-8 copy and nothing per byte held. */
const blockBytes = 64 * 1024;
/** A full pipe (EAGAIN) is tried again after this long. */
const retryMs = 100;

/**
 * Standard output for the log, written in batches without ever blocking: when the reader is slow, stuck
 * or gone, lines wait in a bounded buffer (then are dropped) and the server keeps answering. Only one
 * write is under way at a time. It registers no synchronous flush at exit, which spins for ever on a
 * pipe nobody reads.
 */
export class LogStream {
  readonly #fd: number;
  /** Blocks waiting to be written, oldest first; the last one is being filled. */
  readonly #blocks: { bytes: Buffer; length: number }[] = [];
  #held = 0;
  #writing = false;
  #retry: NodeJS.Timeout | undefined;
  #flushed: (() => void)[] = [];
  /** A written block kept for the next batch, so batches reuse memory rather than allocate it. */
  #spare: Buffer | undefined;

  constructor(fd: number) {
    this.#fd = fd;
    setInterval(() => this.#writeNext(), writeEveryMs).unref();
  }

  /** Takes one line (or more); false when it was dropped because too much is held already. */
  write(line: string): boolean {
    // A UTF-8 character takes at most three bytes per UTF-16 unit.
    const most = line.length * 3;
    if (this.#held + most > maxBufferedBytes) return false;
    let last = this.#blocks.at(-1);
    if (!last || last.bytes.length - last.length < most) {
      last = { bytes: most > blockBytes ? Buffer.allocUnsafe(most) : this.#newBlock(), length: 0 };
      this.#blocks.push(last);
    }
    const written = last.bytes.write(line, last.length);
    last.length += written;
    this.#held += written;
    if (this.#held >= batchBytes) this.#writeNext();
    return true;
  }

  /** Calls back once everything held now is written, or was given up on. */
  flush(callback: () => void): void {
    if (this.#held === 0 && !this.#writing) return callback();
    this.#flushed.push(callback);
    this.#writeNext();
  }

  #newBlock(): Buffer {
    const spare = this.#spare;
    this.#spare = undefined;
    return spare ?? Buffer.allocUnsafe(blockBytes);
  }

  #writeNext(): void {
    if (this.#writing || this.#retry) return;
    while (this.#blocks.length > 1 && this.#blocks[0]!.length === 0) this.#blocks.shift();
    const block = this.#blocks[0];
    if (!block || block.length === 0) return this.#settled();
    // The block being filled goes out as it is; later lines start a new one.
    if (block === this.#blocks.at(-1)) this.#blocks.push({ bytes: this.#newBlock(), length: 0 });
    this.#writing = true;
    write(this.#fd, block.bytes, 0, block.length, null, (error, written) => {
      this.#writing = false;
      if (error && (error.code === 'EAGAIN' || error.code === 'EWOULDBLOCK')) {
        this.#retry = setTimeout(() => {
          this.#retry = undefined;
          this.#writeNext();
        }, retryMs);
        this.#retry.unref();
        return;
      }
      if (error) {
        // A reader that has gone away (EPIPE) must not stop the server; what is held is lost either way.
        this.#blocks.splice(0);
        this.#held = 0;
        return this.#settled();
      }
      this.#held -= written;
      if (written < block.length) {
        // A pipe took part of it: the rest goes first next time.
        this.#blocks[0] = { bytes: block.bytes.subarray(written), length: block.length - written };
      } else {
        this.#blocks.shift();
        if (block.bytes.length === blockBytes) this.#spare = block.bytes;
      }
      if (this.#held >= batchBytes || this.#flushed.length > 0) this.#writeNext();
    });
  }

  #settled(): void {
    if (this.#held > 0 || this.#writing) return;
    for (const callback of this.#flushed.splice(0)) callback();
  }
}

export function createLogStream(fd = 1): LogStream {
  return new LogStream(fd);
}

/** Resolves once the buffered lines are written, or after timeoutMs when standard output takes none. */
export function flushLog(stream: LogStream, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    stream.flush(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
