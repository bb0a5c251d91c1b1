/*
 * Checks the per-user switch and the phone-wide state of the calendar sync store, each case over
 * its own MemoryStore. Two cases go through the store's own write and read; the last plants raw
 * text in the preferences to reach the decoding of damaged state.
 */
import {MemoryStore} from '../../../../test/memory_store';
import {PhoneCalendarSyncStore} from './phone_calendar_sync_store';

describe('PhoneCalendarSyncStore', () => {
  it("keeps each user's switch apart", async () => {
    const store = new PhoneCalendarSyncStore(new MemoryStore());
    await store.setOn(1, true);
    expect([await store.isOn(1), await store.isOn(2)]).toEqual([true, false]);
    await store.setOn(1, false);
    expect(await store.isOn(1)).toBe(false);
  });

  it('reads back the state it wrote', async () => {
    const store = new PhoneCalendarSyncStore(new MemoryStore());
    const state = {
      calendarId: 'c1',
      userId: 7,
      entries: {'event/57/20250305T0905': {eventId: 'e1', fingerprint: 'f'}},
    };
    await store.writeState(state);
    expect(await store.readState()).toEqual(state);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{'],
    [
      'a state of the wrong shape',
      '{"calendarId": 3, "userId": "7", "entries": {"k": {"eventId": 1}}}',
    ],
  ])('reads %s as a phone that holds nothing of ours', async (_case, text) => {
    const preferences = new MemoryStore();
    // This must be the key the store reads: under another one no text is found, and the empty
    // state that results would pass too, since toEqual treats absent and undefined fields alike.
    preferences.entries.set('phoneCalendarSync', text);
    expect(await new PhoneCalendarSyncStore(preferences).readState()).toEqual({
      calendarId: undefined,
      userId: undefined,
      entries: {},
    });
  });
});
