/*
 * Checks path matching, the sign-in rule and the following of redirects as plain functions,
 * without a navigator. Most sign-in cases inject their own login check; the last two go through
 * the token store, and the first of these expects it to be empty at the start.
 */
import {CacheDatasource} from '../datasource/cache/user/cache_datasource';
import {
  CustomRouter,
  matchRoute,
  redirectLimit,
  resolveRedirects,
  routeTable,
  signInRedirect,
} from './custom_router';

describe('matchRoute', () => {
  // An undefined pattern means no route, and the params are then not compared. "/eventDetail/"
  // loses its trailing slash and splits into two parts against the pattern's three, so it matches
  // nothing.
  it.each<[string, string | undefined, Record<string, string>]>([
    ['/', '/', {}],
    ['/home', '/home', {}],
    ['/home/', '/home', {}],
    ['/eventDetail/12', '/eventDetail/:id', {id: '12'}],
    ['/settings/myGroups/groupDetail/42', '/settings/myGroups/groupDetail/:id', {id: '42'}],
    ['/settings/myGroups/groupDetail/abc', '/settings/myGroups/groupDetail/:id', {id: 'abc'}],
    ['/addReleases/report?x=1', '/addReleases/report', {}],
    ['/eventDetail', undefined, {}],
    ['/eventDetail/', undefined, {}],
    ['/nowhere', undefined, {}],
    ['/settings/unknown', undefined, {}],
  ])('%s opens %s', (location, pattern, params) => {
    const match = matchRoute(location);
    expect(match?.entry.path).toBe(pattern);
    if (match) {
      expect(match.params).toEqual(params);
    }
  });

  it('has every path of the app once', () => {
    const paths = routeTable.map(r => r.path);
    // A repeated path would leave its second entry unreachable, as matchRoute returns the first
    // match.
    expect(new Set(paths).size).toBe(paths.length);
    // 16 routes in the shell and 5 outside it; adding or removing a screen means changing this
    // number.
    expect(paths).toHaveLength(21);
  });
});

describe('the sign-in redirect', () => {
  const signedOut = async () => false;
  const signedIn = async () => true;

  // The rule compares patterns: /eventDetail/3 is judged as /eventDetail/:id, which is not an open
  // path. A signed-in user is never redirected, not even from /login.
  it.each<[string, boolean, string | null]>([
    ['/settings/myTags', false, '/'],
    ['/home', false, '/'],
    ['/eventDetail/3', false, '/'],
    ['/register', false, null],
    ['/login', false, null],
    ['/validation', false, null],
    ['/forgottenPassword', false, null],
    ['/', false, null],
    ['/login', true, null],
    ['/settings/myTags', true, null],
  ])('%s, signed in %s, redirects to %s', async (location, loggedIn, expected) => {
    expect(await signInRedirect(location, loggedIn ? signedIn : signedOut)).toBe(expected);
  });

  it('lets a location that matches no route through, to the not-found page', async () => {
    expect(await signInRedirect('/nowhere', signedOut)).toBeNull();
  });

  it('counts a user signed in exactly when a non-empty token is stored', async () => {
    expect(await CustomRouter.checkIfLoggedIn()).toBe(false);
    await CacheDatasource.instance.saveToken('');
    expect(await CustomRouter.checkIfLoggedIn()).toBe(false);
    await CacheDatasource.instance.saveToken('a.b.c');
    expect(await CustomRouter.checkIfLoggedIn()).toBe(true);
  });

  it('counts a store whose reads fail as signed out, and redirects to the start', async () => {
    // With a good token stored, a signed-out answer can come only from the failing read.
    await CacheDatasource.instance.saveToken('a.b.c');
    const getItemAsync = jest.requireMock('expo-secure-store').getItemAsync as jest.Mock;
    getItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    expect(await CustomRouter.checkIfLoggedIn()).toBe(false);
    // Each rejection covers one read, so it is queued again; otherwise the stored token would
    // count and the redirect would be null.
    getItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    expect(await signInRedirect('/settings')).toBe('/');
  });
});

describe('resolveRedirects', () => {
  it('follows redirects to where they end', async () => {
    const hops: Record<string, string> = {'/a': '/b', '/b': '/c'};
    expect(await resolveRedirects('/a', async l => hops[l] ?? null)).toBe('/c');
  });

  it(`gives up after ${redirectLimit} redirects in a row`, async () => {
    let n = 0;
    const endless = async () => `/hop${++n}`;
    await expect(resolveRedirects('/start', endless)).rejects.toThrow(/too many redirects/);
    // Five redirects are followed. The sixth is asked for before the limit is checked, then
    // refused, so the function has run 6 times.
    expect(n).toBe(redirectLimit + 1);
  });
});
