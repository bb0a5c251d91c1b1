/*
 * Checks how the session is stored and how a user is read out of the stored token.
 * `CacheDatasource` is given two in-memory stores in place of the device's, so a test can see
 * which store a value reached and in what order the calls came. The user cases save a handmade
 * token first and then call `getUser`, which decodes it again each time. The last two groups check
 * the claim mappings directly, without a store.
 */
import {MemoryStore} from '../../../../test/memory_store';
import {UserModel, UserRol, UserType, getRolFromString} from '../../../entities/models/user_model';
import {CacheDatasource} from './cache_datasource';

const base64Url = (text: string) => Buffer.from(text, 'utf-8').toString('base64url');
/**
 * Three parts joined by dots, as in a JWT. The last is mere filler: the user is read from the
 * middle one.
 */
const tokenWith = (claims: unknown) =>
  `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(claims))}.sig`;

/**
 * A complete set of claims; the cases below spread it and change one or a few, so a different
 * result comes from that change.
 */
const claims = {
  id: 7,
  username: 'ana@alumnos.qzu.example',
  name: 'Ana',
  user_type: 'teacher',
  rol: 'responsable',
};

function storeWith() {
  const secure = new MemoryStore();
  const preferences = new MemoryStore();
  return {secure, preferences, cache: new CacheDatasource(secure, preferences)};
}

describe('CacheDatasource', () => {
  // A missing token or e-mail reads as an empty string, but a missing refresh token as undefined.
  // The empty token cannot be decoded, so `getUser` falls back to the default user.
  it('starts signed out on a fresh install', async () => {
    const {cache} = storeWith();
    expect(await cache.getToken()).toBe('');
    expect(await cache.getRefreshToken()).toBeUndefined();
    expect(await cache.getUserEmail()).toBe('');
    expect(await cache.getUser()).toEqual(UserModel.defaultUser);
  });

  it('keeps tokens in the encrypted store and the e-mail in the plain one', async () => {
    const {cache, secure, preferences} = storeWith();
    await cache.saveToken('access');
    await cache.saveRefreshToken('refresh');
    await cache.saveUserEmail('ana@alumnos.qzu.example');
    expect([...secure.entries.keys()].sort()).toEqual(['refreshToken', 'token']);
    expect([...preferences.entries]).toEqual([['email', 'ana@alumnos.qzu.example']]);
  });

  // The removal is unconditional, so the first save logs one too although nothing was stored yet:
  // two saves give four entries.
  it('replaces the refresh token by removing it first', async () => {
    const {cache, secure} = storeWith();
    await cache.saveRefreshToken('one');
    await cache.saveRefreshToken('two');
    expect(await cache.getRefreshToken()).toBe('two');
    expect(secure.log).toEqual([
      'remove refreshToken',
      'set refreshToken',
      'remove refreshToken',
      'set refreshToken',
    ]);
  });

  it('signs out by removing the refresh token, then the token, keeping the e-mail', async () => {
    const {cache, secure} = storeWith();
    await cache.saveToken('access');
    await cache.saveRefreshToken('refresh');
    await cache.saveUserEmail('ana@alumnos.qzu.example');
    // Drops the entries logged by the saves above, leaving only those of `logout`. The order
    // matters: a logout cut short after its first removal leaves no refresh token behind.
    secure.log.length = 0;
    await cache.logout();
    expect(secure.log).toEqual(['remove refreshToken', 'remove token']);
    expect(await cache.getToken()).toBe('');
    expect(await cache.getRefreshToken()).toBeUndefined();
    expect(await cache.getUserEmail()).toBe('ana@alumnos.qzu.example');
  });

  it('passes a failing store write on to the caller', async () => {
    const failing = new MemoryStore();
    // Replaces the method on this one store only, so other tests keep a working one.
    failing.setItem = () => Promise.reject(new Error('keystore locked'));
    const cache = new CacheDatasource(failing, new MemoryStore());
    await expect(cache.saveToken('x')).rejects.toThrow('keystore locked');
  });

  it('reads the user from the stored token on every call', async () => {
    const {cache} = storeWith();
    await cache.saveToken(tokenWith(claims));
    expect(await cache.getUser()).toEqual(new UserModel(7, UserType.teacher, UserRol.responsible));
    // The same cache object must see the new claims, which a user remembered from the first read
    // would hide. A null `rol` is accepted and means no role.
    await cache.saveToken(tokenWith({...claims, id: 8, user_type: 'student', rol: null}));
    expect(await cache.getUser()).toEqual(new UserModel(8, UserType.student, UserRol.none));
  });

  // Each token breaks one step of the reading: the count of parts, base64url, UTF-8, JSON, or the
  // type of a claim. `JSON.stringify` leaves out a property set to undefined, so the "name" case
  // really lacks the claim. None of them may throw out of `getUser`.
  it.each<[string, string]>([
    ['two parts', tokenWith(claims).split('.').slice(0, 2).join('.')],
    ['four parts', `${tokenWith(claims)}.extra`],
    ['a payload that is not base64url', 'a.b*c.d'],
    ['a payload that is not JSON', `a.${base64Url('not json')}.c`],
    ['a payload that is a JSON list', `a.${base64Url('[1]')}.c`],
    ['a payload that is not UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`],
    ['no "name" claim', tokenWith({...claims, name: undefined})],
    ['a text "id"', tokenWith({...claims, id: '7'})],
    ['a fractional "id"', tokenWith({...claims, id: 7.5})],
    ['a numeric "username"', tokenWith({...claims, username: 5})],
    ['a numeric "rol"', tokenWith({...claims, rol: 1})],
  ])('gives the default user for a token with %s', async (_case, token) => {
    const {cache} = storeWith();
    await cache.saveToken(token);
    expect(await cache.getUser()).toEqual(UserModel.defaultUser);
  });

  it('reads a payload whose base64url padding is present or missing, in UTF-8', async () => {
    const {cache} = storeWith();
    const payload = Buffer.from(JSON.stringify({...claims, name: 'Begoña'})).toString('base64url');
    // Base64 text is padded to a multiple of four. This payload is 104 bytes, as "ñ" takes two,
    // which gives 139 characters: 139 % 4 is 3, so one "=" is added. The outer `% 4` turns a
    // padding of 4 into 0 when the length already fits.
    for (const middle of [payload, `${payload}${'='.repeat((4 - (payload.length % 4)) % 4)}`]) {
      await cache.saveToken(`h.${middle}.s`);
      expect((await cache.getUser()).id).toBe(7);
    }
  });
});

describe('UserModel.fromJson', () => {
  // Only the exact text "teacher" makes a teacher. Unlike a wrongly typed `id` or `rol`, an odd or
  // missing `user_type` is no error but reads as a student.
  it.each<[unknown, UserType]>([
    ['teacher', UserType.teacher],
    ['Teacher', UserType.student],
    ['student', UserType.student],
    [undefined, UserType.student],
    [3, UserType.student],
  ])('reads user_type %p as %s', (userType, expected) => {
    expect(UserModel.fromJson({...claims, user_type: userType}).userType).toBe(expected);
  });
});

describe('getRolFromString', () => {
  // Matching is case-sensitive, and unknown text gives no role. "toString" is there because a
  // plain object used as a lookup table would find that inherited name.
  it.each<[string | null | undefined, UserRol]>([
    ['administrador', UserRol.admin],
    ['delegado', UserRol.delegated],
    ['responsable', UserRol.responsible],
    ['editor', UserRol.editor],
    ['Administrador', UserRol.none],
    ['', UserRol.none],
    [null, UserRol.none],
    [undefined, UserRol.none],
    ['toString', UserRol.none],
  ])('maps %p to %s', (text, rol) => {
    expect(getRolFromString(text)).toBe(rol);
  });
});
