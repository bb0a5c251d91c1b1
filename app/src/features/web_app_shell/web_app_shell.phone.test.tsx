import {render} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import {WebAppShell, browserIsOffline} from './web_app_shell';

describe(`the installed web app on ${Platform.OS}`, () => {
  const navigator = globalThis.navigator;
  const global = globalThis as unknown as {__DEV__: boolean};
  const development = global.__DEV__;
  afterEach(() => {
    globalThis.navigator = navigator;
    global.__DEV__ = development;
  });

  it('starts no worker and offers no newer build, even as shipped', () => {
    // With `__DEV__` true the web version would find no worker container either, so only false
    // tells the two apart.
    global.__DEV__ = false;
    const register = jest.fn();
    globalThis.navigator = {serviceWorker: {register}} as unknown as Navigator;
    const {toJSON} = render(<WebAppShell />);
    expect(toJSON()).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it("takes no browser's word that it is offline", () => {
    globalThis.navigator = {onLine: false} as Navigator;
    expect(browserIsOffline()).toBe(false);
  });
});
