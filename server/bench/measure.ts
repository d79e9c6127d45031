import autocannon, { type Request } from 'autocannon';
import { cpuBetween, cpuMs } from './machine.js';

export interface Load {
  url: string;
  connections: number;
  seconds: number;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST' | 'PUT';
  body?: string;
  /** Paths taken in turn, one a request, so that no figure is of one URL asked again and again. */
  paths?: readonly string[];
  /** Bodies taken in turn, one a request. */
  bodies?: readonly string[];
}

/** autocannon's options for a load: its requests take the paths and bodies in turn. */
export function loadOptions(load: Load) {
  let next = 0;
  const { paths, bodies } = load;
  const turns =
    paths || bodies
      ? [
          {
            setupRequest: (request: Request): Request => {
              const turn = next++;
              return {
                ...request,
                ...(paths ? { path: paths[turn % paths.length] } : {}),
                ...(bodies ? { body: bodies[turn % bodies.length] } : {}),
              };
            },
          },
        ]
      : undefined;
  return {
    url: load.url,
    connections: load.connections,
    method: load.method ?? 'GET',
    headers: load.headers,
    body: load.body,
    requests: turns,
  };
}

export interface Figures {
  rps: number;
  requests: number;
  /** Latency in milliseconds, from each response's own timing (autocannon's histogram keeps whole milliseconds). */
  p50: number;
  p99: number;
  /** CPU milliseconds per answered request: the server process, and the database's processes where known. */
  serverCpu: number;
  databaseCpu: number | undefined;
  non2xx: number;
  errors: number;
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

/** Runs one load and reads the figures; the server's (and database's) CPU time is read from /proc around it. */
export async function measure(load: Load, processes: { server: number[]; database: () => number[] | undefined }): Promise<Figures> {
  const options = loadOptions(load);
  // A second first, unrecorded: the code is compiled and the database connections are open when it counts.
  await autocannon({ ...options, duration: 1 });
  const database = processes.database();
  const latencies: number[] = [];
  const serverBefore = cpuMs(processes.server);
  const databaseBefore = database && cpuMs(database);
  const run = autocannon({ ...options, duration: load.seconds });
  run.on('response', (_client: unknown, _status: number, _bytes: number, responseTime: number) => latencies.push(responseTime));
  const result = await run;
  const requests = result.requests.total;
  // Without a single answer there is no cost per request to speak of.
  const perRequest = (used: number) => (requests > 0 ? used / requests : Number.NaN);
  const serverCpu = perRequest(cpuBetween(serverBefore, cpuMs(processes.server)));
  const databaseCpu = database && perRequest(cpuBetween(databaseBefore!, cpuMs(database)));
  latencies.sort((a, b) => a - b);
  return {
    rps: requests / load.seconds,
    requests,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    serverCpu,
    databaseCpu,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}
