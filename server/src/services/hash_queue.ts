import {HttpError} from '../http/http_error.ts';

export interface HashQueueSettings {
  /** Password hashes computed at once; the rest of libuv's thread pool stays for file reads. */
  concurrency: number;
  /** Requests waiting for a hash, all clients together. */
  maxWaiting: number;
  /** Requests waiting for a hash from one client address. */
  maxWaitingPerClient: number;
}

interface Job {
  work: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  signal: AbortSignal | undefined;
  onAbort: () => void;
}

interface Client {
  jobs: Job[];
  /** When one of its jobs last started; a client never served goes first. */
  lastServed: number;
}

/** How many clients' last turns are remembered once their queue is empty. */
const REMEMBERED_CLIENTS = 10_000;

/** Why a request waits for no hash: the queue is full, or its client has hung up. */
export class HashingBusy extends HttpError {
  override readonly name = 'Busy';

  constructor(retryAfterSeconds: number) {
    super(503, 'the server is busy, try again shortly', {
      'retry-after': String(retryAfterSeconds),
    });
  }
}

/** The client of a job hung up before its turn: nobody reads the answer. */
export class HungUp extends HttpError {
  constructor() {
    super(503, 'the client hung up');
  }
}

/**
 * Password hashing (argon2, memory- and time-hard on purpose) as a bounded queue with its own
 * concurrency. A flood of sign-ins cannot take every thread that file reads need, nor grow a
 * backlog that the owner's own sign-in waits behind:
 *
 * - at most `concurrency` hashes run, so libuv's other threads serve files and the rest;
 * - the next job is the oldest of the client served longest ago, so a client that has waited
 *   least is served first and one client's backlog never stands before another's request;
 * - a full queue makes room for a client holding fewer jobs by refusing the newest job of the
 *   client holding most; otherwise the newcomer is refused: 503 with Retry-After;
 * - a job whose client hung up is dropped unstarted, so it costs no hash.
 */
export class HashQueue {
  private readonly clients = new Map<string, Client>();
  /** The turn each recent client was last served at, so a steady stream keeps its place. */
  private readonly turns = new Map<string, number>();
  private waiting = 0;
  private running = 0;
  private served = 0;
  /** A running average of a job's time, for Retry-After. */
  private averageMs = 50;

  constructor(private readonly settings: HashQueueSettings) {}

  /** Runs `work` (which hashes) when its turn comes; refused with `HashingBusy` when full. */
  run<T>(client: string, signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T> {
    if (signal?.aborted) {
      return Promise.reject(new HungUp());
    }
    const entry = this.clients.get(client) ?? {jobs: [], lastServed: this.turns.get(client) ?? 0};
    if (entry.jobs.length >= this.settings.maxWaitingPerClient) {
      return Promise.reject(this.busy());
    }
    if (this.waiting >= this.settings.maxWaiting && !this.makeRoomFor(entry)) {
      return Promise.reject(this.busy());
    }
    return new Promise<T>((resolve, reject) => {
      const job: Job = {
        work,
        resolve: resolve as (value: unknown) => void,
        reject,
        signal,
        onAbort: () => {
          if (this.remove(client, job)) {
            reject(new HungUp());
          }
        },
      };
      signal?.addEventListener('abort', job.onAbort, {once: true});
      entry.jobs.push(job);
      this.clients.set(client, entry);
      this.waiting += 1;
      this.next();
    });
  }

  /** Jobs waiting, all clients together (tests, Retry-After). */
  get size(): number {
    return this.waiting;
  }

  private next(): void {
    while (this.running < this.settings.concurrency && this.waiting > 0) {
      let chosen: [string, Client] | undefined;
      for (const pair of this.clients) {
        if (!chosen || pair[1].lastServed < chosen[1].lastServed) {
          chosen = pair;
        }
      }
      const [key, client] = chosen!;
      const job = client.jobs.shift()!;
      this.waiting -= 1;
      client.lastServed = ++this.served;
      this.turns.delete(key);
      this.turns.set(key, client.lastServed);
      if (this.turns.size > REMEMBERED_CLIENTS) {
        this.turns.delete(this.turns.keys().next().value!);
      }
      if (client.jobs.length === 0) {
        this.clients.delete(key);
      }
      job.signal?.removeEventListener('abort', job.onAbort);
      this.start(job);
    }
  }

  private start(job: Job): void {
    this.running += 1;
    const began = performance.now();
    job
      .work()
      .then(job.resolve, job.reject)
      .finally(() => {
        this.averageMs = this.averageMs * 0.9 + (performance.now() - began) * 0.1;
        this.running -= 1;
        this.next();
      });
  }

  /** Refuses the newest job of the client holding most, if it holds more than `entry` would. */
  private makeRoomFor(entry: Client): boolean {
    let largest: [string, Client] | undefined;
    for (const pair of this.clients) {
      if (!largest || pair[1].jobs.length > largest[1].jobs.length) {
        largest = pair;
      }
    }
    if (!largest || largest[1].jobs.length <= entry.jobs.length + 1) {
      return false;
    }
    const job = largest[1].jobs[largest[1].jobs.length - 1];
    this.remove(largest[0], job);
    job.signal?.removeEventListener('abort', job.onAbort);
    job.reject(this.busy());
    return true;
  }

  private remove(key: string, job: Job): boolean {
    const client = this.clients.get(key);
    const index = client?.jobs.indexOf(job) ?? -1;
    if (!client || index < 0) {
      return false;
    }
    client.jobs.splice(index, 1);
    this.waiting -= 1;
    if (client.jobs.length === 0) {
      this.clients.delete(key);
    }
    return true;
  }

  private busy(): HashingBusy {
    const rounds = (this.waiting + this.running) / this.settings.concurrency + 1;
    return new HashingBusy(Math.max(1, Math.ceil((rounds * this.averageMs) / 1000)));
  }
}
