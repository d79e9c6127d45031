import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * Worker threads that each hold a connection of their own to the SQLite file and run read-only
 * statements there. better-sqlite3 runs a statement on the thread that calls it, so a read that scans
 * a big table (a search for one or two rare letters) would otherwise hold up every other request for as
 * long as it runs. In WAL mode these readers run beside the one writer and see every committed write.
 */
export class SqliteReadPool {
  readonly #workers: PooledWorker[];
  #nextId = 0;

  constructor(file: string, size: number) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.#workers = Array.from({ length: size }, () => new PooledWorker(file, driver));
  }

  /** The rows of a read-only statement, as objects keyed by column name, integers as bigint. */
  all<R>(text: string, parameters: readonly unknown[]): Promise<R[]> {
    // The worker with the fewest reads waiting takes it.
    const worker = this.#workers.reduce((best, candidate) => (candidate.waiting < best.waiting ? candidate : best));
    return worker.run(this.#nextId++, text, parameters) as Promise<R[]>;
  }

  async close(): Promise<void> {
    await Promise.all(this.#workers.map((worker) => worker.close()));
  }
}

interface Answer {
  id: number;
  rows?: unknown[];
  error?: string;
}

class PooledWorker {
  readonly #worker: Worker;
  readonly #pending = new Map<number, { resolve(rows: unknown[]): void; reject(error: Error): void }>();

  constructor(file: string, driver: string) {
    // An inline script, so the pool needs no file of its own next to the built or the source code.
    this.#worker = new Worker(`(${readWorkerMain.toString()})()`, { eval: true, workerData: { file, driver } });
    this.#worker.unref();
    this.#worker.on('message', (answer: Answer) => {
      const pending = this.#pending.get(answer.id);
      if (!pending) return;
      this.#pending.delete(answer.id);
      if (answer.error === undefined) pending.resolve(answer.rows ?? []);
      else pending.reject(new Error(answer.error));
    });
    this.#worker.on('error', (error) => this.#failAll(error));
    this.#worker.on('exit', () => this.#failAll(new Error('the SQLite read worker stopped')));
  }

  get waiting(): number {
    return this.#pending.size;
  }

  run(id: number, text: string, parameters: readonly unknown[]): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ id, text, parameters });
    });
  }

  async close(): Promise<void> {
    await this.#worker.terminate();
  }

  #failAll(error: Error): void {
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}

/**
 * The worker's whole program, run from its source text: it may use nothing from this module's scope.
 * It keeps its prepared statements, and answers each message with the statement's rows.
 */
function readWorkerMain(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- a worker run from source text is a CommonJS script */
  const { parentPort, workerData } = require('node:worker_threads') as typeof import('node:worker_threads');
  const SQLite = require(workerData.driver) as typeof import('better-sqlite3');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const file = new SQLite(workerData.file, { fileMustExist: true });
  file.pragma('query_only = ON');
  file.pragma('busy_timeout = 5000');
  file.defaultSafeIntegers(true);
  const statements = new Map<string, import('better-sqlite3').Statement>();
  parentPort!.on('message', ({ id, text, parameters }: { id: number; text: string; parameters: unknown[] }) => {
    try {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= 200) statements.clear();
        statement = file.prepare(text);
        statements.set(text, statement);
      }
      parentPort!.postMessage({ id, rows: statement.all(parameters) });
    } catch (error) {
      parentPort!.postMessage({ id, error: (error as Error).message });
    }
  });
}
