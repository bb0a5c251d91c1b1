import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {defaultRateLimits} from '../src/config.ts';
import {MemoryMailer, testConfig, waitFor, withServer, type TestServer} from './helpers.ts';

/**
 * Welch's z of the difference of two samples' means. Tries slower than the pooled median by
 * more than `OUTLIER_MS` are left out of both: pauses of the collector or of a busy machine,
 * which fall on either side at random and would only hide a difference. The cut is far above
 * where the answers gather (an answer leaves on the event loop's millisecond ticks, so the
 * tries of either side spread over about a millisecond), so it cuts no more of one side's
 * answers than of the other's.
 */
function zOf(aAll: number[], bAll: number[]): number {
  const pooled = [...aAll, ...bAll].sort((x, y) => x - y);
  const cut = pooled[pooled.length >> 1] + OUTLIER_MS;
  const [a, b] = [aAll.filter(x => x <= cut), bAll.filter(x => x <= cut)];
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  const variance = (xs: number[], m: number) =>
    xs.reduce((s, x) => s + (x - m) ** 2, 0) / (xs.length - 1);
  const [ma, mb] = [mean(a), mean(b)];
  return (ma - mb) / Math.sqrt(variance(a, ma) / a.length + variance(b, mb) / b.length);
}

const OUTLIER_MS = 3;

let clients = 0;
/** A client address of its own for each try, so no limit answers in place of the endpoint. */
const nextClient = () => {
  clients += 1;
  return `10.${(clients >> 16) & 255}.${(clients >> 8) & 255}.${clients & 255}`;
};

/**
 * How long the server takes to answer, from the request's arrival to the answer's end: what a
 * client far away sees, less its network's own time (and the test runner's, which shares this
 * process with the server and would only add noise).
 */
function answerTimes(server: TestServer): () => number {
  let started = 0n;
  let took = 0;
  server.tolvi.app.addHook('onRequest', async () => {
    started = process.hrtime.bigint();
  });
  server.tolvi.app.addHook('onResponse', async () => {
    took = Number(process.hrtime.bigint() - started) / 1e6;
  });
  return () => took;
}

/**
 * Waits a random part of a millisecond, as a network's jitter would: the event loop's timers
 * tick in whole milliseconds, so tries sent back to back would all arrive at the same point of
 * a tick, and where in its tick an answer is ready would then show in when it leaves.
 */
function jitter(): void {
  const until = performance.now() + Math.random();
  while (performance.now() < until) {
    // busy: a timer would itself wait for the next tick
  }
}

async function sendTry(server: TestServer, url: string, form: Record<string, string>) {
  jitter();
  const response = await server.tolvi.app.inject({
    method: 'POST',
    url,
    remoteAddress: nextClient(),
    headers: {'content-type': 'application/x-www-form-urlencoded'},
    payload: new URLSearchParams(form).toString(),
  });
  return response.statusCode;
}

const validated = 'ya.validada@alumnos.qzu.example';
const waiting = 'en.espera@alumnos.qzu.example';
let unknowns = 0;
const unknown = () => `nadie${++unknowns}@alumnos.qzu.example`;

type Form = () => Record<string, string>;
/** Each endpoint, with the form of a try for an account of one state and of another. */
const pairs: [string, string, string, Form, Form][] = [
  [
    'a wrong password',
    '/api/auth/login',
    'validated',
    () => ({user_name: validated, password: 'wrong-password'}),
    () => ({user_name: unknown(), password: 'wrong-password'}),
  ],
  [
    'a wrong password',
    '/api/auth/login',
    'waiting',
    () => ({user_name: waiting, password: 'wrong-password'}),
    () => ({user_name: unknown(), password: 'wrong-password'}),
  ],
  ...(['validated', 'waiting'] as const).map(
    state =>
      [
        'a sign-up',
        '/api/auth/register',
        state,
        () => ({
          name: 'Ana',
          surname: 'Bravo',
          user_name: state === 'validated' ? validated : waiting,
          password: 'some-password',
        }),
        () => ({name: 'Ana', surname: 'Bravo', user_name: unknown(), password: 'some-password'}),
      ] as [string, string, string, Form, Form],
  ),
  [
    'a wrong code',
    '/api/auth/validation',
    'waiting',
    () => ({username: waiting, register_code: '000000'}),
    () => ({username: unknown(), register_code: '000000'}),
  ],
  [
    'a resend',
    '/api/auth/resend',
    'waiting',
    () => ({username: waiting}),
    () => ({username: unknown()}),
  ],
  [
    'a forgotten password',
    '/api/auth/forgotten_password',
    'validated',
    () => ({email: validated}),
    () => ({email: unknown()}),
  ],
];

describe('sign-in answers that take the same time whatever the account', () => {
  const tries = 600;
  const rateLimits = {
    ...defaultRateLimits,
    validationPerAccount: {max: 1_000_000, windowSeconds: 3600},
  };
  for (const [what, url, state, ofAccount, ofNobody] of pairs) {
    it(`answers ${what} for a ${state} account as for none, in ${tries} alternating tries`, async () => {
      const mailer = new MemoryMailer();
      // Above what the endpoint's own work takes with the tests' cheap hashing.
      const config = testConfig({rateLimits, signInAnswerMs: 6, maxWaitingSignUps: 100_000});
      await withServer(config, {mailer}, async server => {
        const took = answerTimes(server);
        await server.user({username: validated, password: 'right-password'});
        await server.inject('POST', '/api/auth/register', {
          form: {name: 'En', surname: 'Espera', user_name: waiting, password: 'right-password'},
        });
        await waitFor(() => mailer.sent[0]);
        const measure = async () => {
          const times: [number[], number[]] = [[], []];
          for (let i = 0; i < tries / 2; i++) {
            // Each round in the other order, so neither side always goes first.
            for (const side of i % 2 === 0 ? [0, 1] : [1, 0]) {
              const status = await sendTry(server, url, side === 0 ? ofAccount() : ofNobody());
              assert.ok(status < 500, `${url} answered ${status}`);
              times[side].push(took());
            }
          }
          return zOf(times[0], times[1]);
        };
        // Without a difference |z| passes 3 once in 370 runs; a difference passes it again.
        const first = await measure();
        const z = Math.abs(first) <= 3 ? first : await measure();
        assert.ok(Math.abs(z) <= 3, `z = ${first.toFixed(2)}, then ${z.toFixed(2)}`);
      });
    });
  }
});
