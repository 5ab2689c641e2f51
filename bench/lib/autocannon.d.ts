// The part of autocannon's interface that the benchmarks use; the package ships no declarations.
declare module 'autocannon' {
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  interface RequestDefinition extends Request {
    /** Called before each request is built; what it returns is sent. */
    setupRequest?: (request: Request, context: Record<string, unknown>) => Request;
    onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  }

  interface Options extends Request {
    url: string;
    connections?: number;
    pipelining?: number;
    /** Threads that make the load; request hooks must then be module paths, so the benchmarks use none. */
    workers?: number;
    duration?: number;
    amount?: number;
    /** Milliseconds between samples; the result, and so its duration, waits for the next sample. */
    sampleInt?: number;
    timeout?: number;
    requests?: RequestDefinition[];
  }

  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
    total: number;
  }

  interface Result {
    duration: number;
    latency: Histogram;
    requests: Histogram & { sent: number };
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
  export type { Options, RequestDefinition, Result };
}
