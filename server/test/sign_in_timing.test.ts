import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {defaultRateLimits} from '../src/config.ts';
import {MemoryMailer, testConfig, waitFor, withServer, type TestServer} from './helpers.ts';

/**
 * Welch's z of the difference of two samples' means, each without its slowest tenth: pauses of
 * the collector and of a busy machine fall on either side at random, and would only hide a
 * difference.
 */
function zOf(aAll: number[], bAll: number[]): number {
  const fastest = (xs: number[]) =>
    [...xs].sort((x, y) => x - y).slice(0, Math.floor(xs.length * 0.9));
  const [a, b] = [fastest(aAll), fastest(bAll)];
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  const variance = (xs: number[], m: number) =>
    xs.reduce((s, x) => s + (x - m) ** 2, 0) / (xs.length - 1);
  const [ma, mb] = [mean(a), mean(b)];
  return (ma - mb) / Math.sqrt(variance(a, ma) / a.length + variance(b, mb) / b.length);
}

let clients = 0;
/** A client address of its own for each try, so no limit answers in place of the endpoint. */
const nextClient = () => {
  clients += 1;
  return `10.${(clients >> 16) & 255}.${(clients >> 8) & 255}.${clients & 255}`;
};

async function timed(server: TestServer, url: string, form: Record<string, string>) {
  const started = process.hrtime.bigint();
  const response = await server.tolvi.app.inject({
    method: 'POST',
    url,
    remoteAddress: nextClient(),
    headers: {'content-type': 'application/x-www-form-urlencoded'},
    payload: new URLSearchParams(form).toString(),
  });
  return {ms: Number(process.hrtime.bigint() - started) / 1e6, status: response.statusCode};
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
      const config = testConfig({rateLimits, signInAnswerMs: 6, maxWaitingSignUps: 100_000});
      await withServer(config, {mailer}, async server => {
        await server.user({username: validated, password: 'right-password'});
        await server.inject('POST', '/api/auth/register', {
          form: {name: 'En', surname: 'Espera', user_name: waiting, password: 'right-password'},
        });
        await waitFor(() => mailer.sent[0]);
        const times: [number[], number[]] = [[], []];
        for (let i = 0; i < tries / 2; i++) {
          // Each round in the other order, so neither side always goes first.
          for (const side of i % 2 === 0 ? [0, 1] : [1, 0]) {
            const answer = await timed(server, url, side === 0 ? ofAccount() : ofNobody());
            times[side].push(answer.ms);
            assert.ok(answer.status < 500, `${url} answered ${answer.status}`);
          }
        }
        const z = zOf(times[0], times[1]);
        assert.ok(Math.abs(z) <= 3, `z = ${z.toFixed(2)}`);
      });
    });
  }
});
