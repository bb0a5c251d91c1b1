/*
 * Checks that the web exports do nothing: the flag is false, both components draw null and
 * forgetReminders can be called without a result.
 */
import {render} from '@testing-library/react-native';
import React from 'react';
import * as Web from './reminders.web';

describe('the reminders on the web', () => {
  it('shows nothing, keeps nothing and has nothing to forget', async () => {
    expect(Web.remindersAvailable).toBe(false);
    const {toJSON} = render(
      <>
        <Web.ReminderSettings />
        <Web.RemindersInShell />
      </>,
    );
    expect(toJSON()).toBeNull();
    expect(Web.forgetReminders()).toBeUndefined();
  });
});
