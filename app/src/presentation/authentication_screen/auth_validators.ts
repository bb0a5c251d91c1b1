import type {AppLocalizations} from '../../l10n/app_localizations';
import {Settings} from '../../settings';
import {isBlank} from '../../utils/blank_text';

/**
 * An institution address: anything (even nothing, even another "@"), then "@", then exactly one
 * of the two mail domains, compared case for case and with nothing after it. Spaces are not
 * trimmed, so a stray one fails.
 */
export function isInstitutionAddress(
  text: string,
  domains: readonly string[] = [Settings.studentMailDomain, Settings.mainMailDomain],
): boolean {
  return domains.some(domain => text.endsWith(`@${domain}`));
}

type Texts = Pick<
  AppLocalizations,
  | 'emailEmptyError'
  | 'emailNotFromQzuError'
  | 'passwordEmptyError'
  | 'nameEmptyError'
  | 'surnameEmptyError'
  | 'passwordTooShortError'
  | 'passwordsDoNotMatchError'
  | 'validationCodeEmptyError'
>;

/** The sign-in screens' field rules; each gives the error to show, or null. */
export class AuthValidators {
  constructor(private readonly _texts: Texts) {}

  email = (text: string): string | null => {
    if (text === '') {
      return this._texts.emailEmptyError;
    }
    return isInstitutionAddress(text) ? null : this._texts.emailNotFromQzuError;
  };

  password = (text: string): string | null => (text === '' ? this._texts.passwordEmptyError : null);

  name = (text: string): string | null => (isBlank(text) ? this._texts.nameEmptyError : null);

  surname = (text: string): string | null => (isBlank(text) ? this._texts.surnameEmptyError : null);

  validationCode = (text: string): string | null =>
    text === '' ? this._texts.validationCodeEmptyError : null;
}

/**
 * The registration password and its confirmation. The password rule records every text it
 * accepts; the confirmation is compared with the last recorded one. The form checks top to bottom,
 * so an accepted password is recorded just before its confirmation is compared.
 */
export class RegistrationPasswordRules {
  private _recorded: string | undefined;

  /** The texts may change with the device language while the record stays. */
  constructor(public texts: Texts) {}

  get recorded(): string | undefined {
    return this._recorded;
  }

  password = (text: string): string | null => {
    if (text === '') {
      return this.texts.passwordEmptyError;
    }
    if (text.length < 8) {
      return this.texts.passwordTooShortError;
    }
    this._recorded = text;
    return null;
  };

  confirmation = (text: string): string | null =>
    text === this._recorded ? null : this.texts.passwordsDoNotMatchError;
}
