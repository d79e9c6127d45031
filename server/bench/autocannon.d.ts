/** The part of autocannon's interface the benchmark uses. */
declare module 'autocannon' {
  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** Requests a second over all connections (sent in a burst at the start of each second). */
    overallRate?: number;
    requests?: { method?: string; path?: string; headers?: Record<string, string>; setupRequest?(request: Request): Request }[];
  }
  export interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  export interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  export interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    non2xx: number;
    statusCodeStats: Record<string, { count: number }>;
    errors: number;
    timeouts: number;
  }
  /** The running load: its events, and a promise of the result. */
  interface Instance extends PromiseLike<Result> {
    on(event: 'response', listener: (client: unknown, statusCode: number, resBytes: number, responseTime: number) => void): this;
    /** Ends the load early; the result follows. */
    stop(): void;
  }
  function autocannon(options: Options): Instance;
  export default autocannon;
}
