/*
 * Imports the start-up holders for their side effect alone, then checks that ending the shared
 * sign-out list makes the calendar sync forget its user once.
 */
import {PhoneCalendarSync} from './features/calendar_copies/domain/phone_calendar_sync';
import {SignOutList} from './utils/sign_out_list';
import './start_up_holders';

describe('the holders loaded at start on phones', () => {
  it("forget the calendar copies' user at sign-out though no calendar page was opened", async () => {
    const forget = jest.spyOn(PhoneCalendarSync.instance, 'forgetUser').mockResolvedValue();

    await SignOutList.instance.end('signOut');

    expect(forget).toHaveBeenCalledTimes(1);
  });
});
