// What the server benchmark uses of autocannon, which ships no types of its own: one run, told
// to a callback, and the figures it reads from the result.
declare module 'autocannon' {
  export interface Options {
    url: string;
    connections: number;
    /** Seconds. */
    duration: number;
    headers: Record<string, string>;
  }

  export interface Result {
    requests: {average: number};
    /** Milliseconds. */
    latency: {p50: number; p99: number};
    errors: number;
    timeouts: number;
    non2xx: number;
  }

  export default function autocannon(
    options: Options,
    done: (error: Error | null, result: Result) => void,
  ): unknown;
}
