/*
 * Sends text that must be refused to each endpoint in a table and expects status 400. Builder
 * functions make a request body that differs from a default in the fields under test, and `places`
 * pairs each endpoint with a function that puts the text into one field. Both tests start a
 * server, create one user and reuse its token for the whole table, then try registration
 * separately, without a token.
 */
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {daysFromNow, localText, withServer} from './helpers.ts';

/**
 * `change` is spread last, so its fields replace the defaults. The date is computed on each call
 * and stays ten days ahead whenever the suite runs.
 */
const event = (change: Record<string, unknown>) => ({
  titulo: 'Jornada',
  descripcion: 'Para todo el campus',
  categoria: 'Otros',
  localizacion: 'Aula Magna',
  fechas: [localText(daysFromNow(10))],
  fechaFinInscripcion: null,
  associatedIds: [],
  ...change,
});
/**
 * `change` lands inside the single calendar entry, not beside `calendarEvents`.
 */
const entry = (change: Record<string, unknown>) => ({
  calendarEvents: [
    {
      date: '2026-03-10',
      title: 'Tutoría',
      description: '',
      initialTime: '10:00',
      finalTime: null,
      idRelatedToEvent: null,
      ...change,
    },
  ],
});
const signUp = (change: Record<string, string>) => ({
  name: 'Ana',
  surname: 'Bravo',
  user_name: 'ana.bravo@alumnos.qzu.example',
  password: 'long-enough',
  ...change,
});

/** The places a user's text is stored, each with a body that holds `text` where it matters. */
const places: [string, 'POST' | 'PUT', string, (text: string) => unknown][] = [
  ['an event title', 'POST', '/api/releases/event/addEvent', t => event({titulo: t})],
  ['an event description', 'POST', '/api/releases/event/addEvent', t => event({descripcion: t})],
  ['an event location', 'POST', '/api/releases/event/addEvent', t => event({localizacion: t})],
  ['a calendar title', 'POST', '/api/user/significant-dates', t => entry({title: t})],
  ['a name', 'PUT', '/api/user', t => ({name: t, surname: 'Bravo'})],
  ['a surname', 'PUT', '/api/user', t => ({name: 'Ana', surname: t})],
];

describe('text that cannot be stored', () => {
  it('refuses lone surrogates with 400 wherever text is kept', async () => {
    await withServer(async server => {
      const {token} = await server.user({
        username: 'tere.prof@qzu.example',
        type: 'teacher',
        rol: 'administrador',
      });
      for (const [what, method, url, body] of places) {
        // A high surrogate alone, a low one between letters, and a high one at the end with
        // nothing to pair with.
        for (const lone of ['\ud800', 'abc\udfffdef', 'x\ud83d']) {
          const answer = await server.inject(method, url, {token, json: body(lone)});
          assert.equal(answer.status, 400, `${what} ${JSON.stringify(lone)}: ${answer.body}`);
        }
        // A character outside the first plane is a surrogate pair, and is fine.
        const fine = await server.inject(method, url, {token, json: body('Fiesta 🎉')});
        // Acceptance here shows that the 400s above come from the text, not from the token or the
        // other fields.
        assert.ok(fine.status < 300, `${what} with an emoji: ${fine.body}`);
      }
      const signUps = await server.inject('POST', '/api/auth/register', {
        json: signUp({name: 'An\ud800a'}),
      });
      assert.equal(signUps.status, 400);
    });
  });

  it('counts a text of blanks, NUL and invisible characters as empty', async () => {
    await withServer(async server => {
      const {token} = await server.user({
        username: 'tere.prof@qzu.example',
        type: 'teacher',
        rol: 'administrador',
      });
      // `trim()` alone would empty only the no-break spaces row; NUL, zero-width, soft hyphen and
      // direction characters survive it.
      const blanks = [
        ['NUL', '\u0000'],
        ['NULs and spaces', '\u0000 \u0000\t'],
        ['zero-width spaces', '\u200b\u200b'],
        ['a zero-width joiner and a byte order mark', '\u200d\ufeff'],
        ['a word joiner and a soft hyphen', '\u2060\u00ad'],
        ['a right-to-left override', '\u202e'],
        ['no-break spaces', '\u00a0\u3000'],
      ];
      for (const [what, method, url, body] of places) {
        for (const [kind, blank] of blanks) {
          const answer = await server.inject(method, url, {token, json: body(blank)});
          assert.equal(answer.status, 400, `${what} of ${kind}: ${answer.body}`);
        }
      }
      const signUps = await server.inject('POST', '/api/auth/register', {
        json: signUp({surname: '\u200b\u0000'}),
      });
      assert.equal(signUps.status, 400);
    });
  });
});
