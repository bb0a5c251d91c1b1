/*
 * Checks the conversion between Madrid wall-clock text and UTC instants, then that notices and
 * registrations follow campus time when the process runs in another zone. The first suite calls
 * CampusTime directly. The second sets the TZ variable, starts a server under it and sends times
 * written by the same CampusTime, so the variable has to be put back at the end.
 */
import assert from 'node:assert/strict';
import {after, describe, it} from 'node:test';
import {CampusTime} from '../src/services/clock.ts';
import {campusServer} from './helpers.ts';

const madrid = new CampusTime('Europe/Madrid');

/** A moment `minutes` from now on the campus clock, as the app writes it. */
const campusIn = (minutes: number) =>
  madrid.text(new Date(Date.now() + minutes * 60_000)).replace('T', ' ');

describe('the campus clock', () => {
  // Each case gives a wall-clock text and its instant: Madrid is one hour ahead of UTC in winter
  // and two in summer. On 29 March 01:59 is followed by 03:00. The hour from 02:00 is left out on
  // both change days, since it does not exist in March and happens twice in October, so it could
  // not be checked in both directions.
  const cases: [string, string, string][] = [
    ['winter', '2026-01-15T10:00:00', '2026-01-15T09:00:00.000Z'],
    ['summer', '2026-07-15 10:00:00', '2026-07-15T08:00:00.000Z'],
    ['the last minute before summer time', '2026-03-29T01:59:00', '2026-03-29T00:59:00.000Z'],
    ['the first minute of summer time', '2026-03-29T03:00:00', '2026-03-29T01:00:00.000Z'],
    ['a day change in UTC', '2026-07-01T01:30:00', '2026-06-30T23:30:00.000Z'],
    ['the first minute after summer time', '2026-10-25T03:00:00', '2026-10-25T02:00:00.000Z'],
  ];
  for (const [what, wall, instant] of cases) {
    it(`reads ${what}`, () => {
      assert.equal(new Date(madrid.instantOf(wall)).toISOString(), instant);
      // Reading accepts a space or a T between day and time, but writing gives a T, hence the
      // replacement before comparing.
      assert.equal(madrid.text(new Date(instant)), wall.replace(' ', 'T'));
    });
  }

  it('lays out a time on a later campus day', () => {
    // 23:30 UTC on 28 March is already 00:30 on the 29th in Madrid, so one day later is the 30th.
    // Summer time has begun by then, and 09:30 is 07:30 UTC.
    const at = madrid.at(new Date('2026-03-28T23:30:00Z'), 1, 9, 30);
    assert.equal(at.toISOString(), '2026-03-30T07:30:00.000Z');
  });
});

describe('campus time whatever the server zone', () => {
  const zoneBefore = process.env.TZ;
  after(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set has to be deleted.
    if (zoneBefore === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = zoneBefore;
    }
  });

  // getTimezoneOffset gives UTC minus local time in minutes, so nine hours ahead is -540.
  for (const [zone, offset] of [
    ['UTC', 0],
    ['Asia/Tokyo', -540],
  ] as const) {
    it(`shows a notice ending in one hour and closes registrations on time under TZ=${zone}`, async () => {
      process.env.TZ = zone;
      assert.equal(new Date(2026, 0, 1).getTimezoneOffset(), offset, 'the zone took effect');
      const {server, c} = await campusServer();
      try {
        const notice = (endShowingDate: string) =>
          server.inject('POST', '/api/releases/notice/addNotice', {
            token: c.admin.token,
            json: {
              titulo: `Aviso hasta ${endShowingDate}`,
              descripcion: 'Texto',
              groups: [{id: c.g1, name: 'Grupo A'}],
              endShowingDate,
            },
          });
        // Read in the server's zone under Tokyo, this text would lie hours in the past and the
        // notice would already be over.
        const shown = await notice(campusIn(60));
        assert.equal(shown.status, 201, shown.body);
        const shownId = (shown.json() as {id: number}).id;
        const notices = await server.inject('GET', '/api/releases/notice', {
          token: c.student.token,
        });
        const ids = (notices.json() as {releases: {id: number}[]}).releases.map(r => r.id);
        assert.ok(ids.includes(shownId), 'the notice ending in one hour is shown');

        // Each call creates its own event before registering, so the 409 below cannot come from
        // the student being registered already.
        const event = async (fechaFinInscripcion: string) => {
          const created = await server.inject('POST', '/api/releases/event/addEvent', {
            token: c.teacher.token,
            json: {
              titulo: 'Charla',
              descripcion: 'Texto',
              categoria: 'Otros',
              localizacion: 'Aula 1',
              fechas: [campusIn(3 * 24 * 60)],
              fechaFinInscripcion,
              associatedIds: [],
            },
          });
          assert.equal(created.status, 201, created.body);
          const idEvent = (created.json() as {id: number}).id;
          return server.inject('POST', '/api/releases/event/subscribe', {
            token: c.student.token,
            json: {idEvent},
          });
        };
        assert.equal((await event(campusIn(60))).status, 200, 'open for one more hour');
        // Under UTC this is the telling case: taken as UTC, a Madrid time of half an hour ago
        // would still lie ahead, and registration would wrongly be open.
        assert.equal((await event(campusIn(-30))).status, 409, 'closed half an hour ago');
      } finally {
        // Closing in `finally` keeps a failed assertion from leaving the server open for the next
        // zone.
        await server.close();
      }
    });
  }
});
