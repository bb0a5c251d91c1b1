import argon2, {type HashOptions} from 'argon2';

/** argon2id hashes. The low-cost profile exists for test runs only. */
export class PasswordHasher {
  private readonly options: HashOptions & {raw?: false};
  private dummy: Promise<string> | undefined;

  constructor(lowCost: boolean) {
    this.options = lowCost
      ? {type: argon2.argon2id, memoryCost: 1024, timeCost: 1, parallelism: 1}
      : {type: argon2.argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1};
  }

  hash(password: string): Promise<string> {
    return argon2.hash(password, this.options);
  }

  async verify(hash: string, password: string): Promise<boolean> {
    try {
      return await argon2.verify(hash, password);
    } catch {
      return false;
    }
  }

  /** Spends the time of one verification, so an unknown account answers as slowly as a known one. */
  async verifyNothing(password: string): Promise<void> {
    await this.verify(await this.dummyHash(), password);
  }

  /** Made once, ahead of the first unknown account, so that one answers no slower either. */
  dummyHash(): Promise<string> {
    this.dummy ??= this.hash('no account has this password');
    return this.dummy;
  }
}
