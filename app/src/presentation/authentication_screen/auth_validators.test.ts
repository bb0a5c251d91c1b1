/*
 * Pins down the checks behind the sign-in forms, where null means the text is accepted and a
 * string is the error to show. The address, name and surname checks are exercised one text at a
 * time. The registration password rules carry state between calls: the confirmation is compared
 * with the last password accepted by the same instance, so the order of calls matters.
 */
import {AppLocalizationsEn as en} from '../../l10n/app_localizations_en';
import {AuthValidators, RegistrationPasswordRules, isInstitutionAddress} from './auth_validators';

const domains = ['alumnos.qzu.example', 'qzu.example'];

describe('isInstitutionAddress', () => {
  // The text must end in '@' plus a listed domain, compared exactly: capitals, a trailing space or
  // an unlisted subdomain fail, while whatever precedes that ending, even nothing, is not
  // examined.
  it.each([
    ['ana@qzu.example', true],
    ['ana@alumnos.qzu.example', true],
    ['@qzu.example', true],
    ['a@b@qzu.example', true],
    ['ana@QZU.EXAMPLE', false],
    ['ana@qzu.example ', false],
    [' ana@qzu.example', true],
    ['ana@otra.qzu.example', false],
    ['ana@qzu.example.com', false],
    ['anaqzu.example', false],
    ['ana@gmail.com', false],
  ])('%j: %s', (text, expected) => {
    expect(isInstitutionAddress(text, domains)).toBe(expected);
  });

  it('reads the two domains from the settings by default', () => {
    expect(isInstitutionAddress('x@alumnos.qzu.example')).toBe(true);
    expect(isInstitutionAddress('x@qzu.example')).toBe(true);
  });
});

describe('AuthValidators.email', () => {
  const rules = new AuthValidators(en);
  it.each([
    ['', 'Email cannot be empty'],
    ['ANA@QZU.EXAMPLE', 'Email must be from QZU'],
    ['ana@qzu.example', null],
  ])('%j gives %j', (text, error) => {
    expect(rules.email(text)).toBe(error);
  });
});

describe('AuthValidators.name and surname', () => {
  const rules = new AuthValidators(en);
  it.each([
    ['', 'Name cannot be empty', 'Surname cannot be empty'],
    ['   ', 'Name cannot be empty', 'Surname cannot be empty'],
    [' Ana ', null, null],
  ])('%j gives %j and %j', (text, name, surname) => {
    expect(rules.name(text)).toBe(name);
    expect(rules.surname(text)).toBe(surname);
  });
});

describe('RegistrationPasswordRules', () => {
  // The limit lies between 7 and 8 characters, and spaces count: '  spaces  ' passes with 10,
  // though only 6 would remain after trimming.
  it.each([
    ['', 'Password cannot be empty'],
    ['1234567', 'Password must be at least 8 characters long'],
    ['12345678', null],
    ['  spaces  ', null],
  ])('password %j gives %j', (text, error) => {
    expect(new RegistrationPasswordRules(en).password(text)).toBe(error);
  });

  it('compares the confirmation with the password accepted just before it', () => {
    const rules = new RegistrationPasswordRules(en);
    expect(rules.password('12345678')).toBeNull();
    expect(rules.confirmation('12345678')).toBeNull();
    expect(rules.confirmation('12345679')).toBe('Passwords do not match');
  });

  it('rejects the confirmation while no password was ever accepted, even an empty one', () => {
    // A fresh instance has no accepted password, and rejecting '' stores none, so even an equal
    // empty confirmation fails.
    const rules = new RegistrationPasswordRules(en);
    expect(rules.password('')).not.toBeNull();
    expect(rules.confirmation('')).toBe('Passwords do not match');
  });

  it('keeps the last accepted password while a later one is rejected', () => {
    const rules = new RegistrationPasswordRules(en);
    rules.password('first-pass');
    // At 5 characters 'short' is rejected and does not replace 'first-pass', which the
    // confirmation must still match.
    rules.password('short');
    expect(rules.confirmation('short')).toBe('Passwords do not match');
    expect(rules.confirmation('first-pass')).toBeNull();
  });
});
