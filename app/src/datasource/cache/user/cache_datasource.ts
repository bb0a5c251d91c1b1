import {UserModel} from '../../../entities/models/user_model';
import {decodeJwtPayload} from '../../../utils/jwt_payload';
import {createEncryptedStore} from './encrypted_store';
import {KeyValueStore} from './key_value_store';
import {createPreferencesStore} from './preferences_store';

const tokenKey = 'token';
const refreshTokenKey = 'refreshToken';
const emailKey = 'email';

/**
 * The session kept on the device: both tokens in the encrypted store, and the e-mail of an
 * account waiting for validation in the plain preferences. Nothing else is remembered.
 */
export class CacheDatasource {
  private static _instance: CacheDatasource | undefined;

  static get instance(): CacheDatasource {
    return (CacheDatasource._instance ??= new CacheDatasource(
      createEncryptedStore(),
      createPreferencesStore(),
    ));
  }

  constructor(
    private readonly _secure: KeyValueStore,
    private readonly _preferences: KeyValueStore,
  ) {}

  async getToken(): Promise<string> {
    return (await this._secure.getItem(tokenKey)) ?? '';
  }

  async saveToken(token: string): Promise<void> {
    await this._secure.setItem(tokenKey, token);
  }

  async getRefreshToken(): Promise<string | undefined> {
    return (await this._secure.getItem(refreshTokenKey)) ?? undefined;
  }

  async saveRefreshToken(token: string): Promise<void> {
    await this._secure.removeItem(refreshTokenKey);
    await this._secure.setItem(refreshTokenKey, token);
  }

  async saveUserEmail(email: string): Promise<void> {
    await this._preferences.setItem(emailKey, email);
  }

  async getUserEmail(): Promise<string> {
    return (await this._preferences.getItem(emailKey)) ?? '';
  }

  /** Read from the stored token on every call, so a refreshed token's claims count at once. */
  async getUser(): Promise<UserModel> {
    try {
      return UserModel.fromJson(decodeJwtPayload(await this.getToken()));
    } catch {
      return UserModel.defaultUser;
    }
  }

  /** The pending-validation e-mail stays. */
  async logout(): Promise<void> {
    await this._secure.removeItem(refreshTokenKey);
    await this._secure.removeItem(tokenKey);
  }
}
