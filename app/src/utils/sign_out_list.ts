/** Why the signed-in user's things are being forgotten. */
export type SignOutReason =
  /** The user signed out on this device. */
  | 'signOut'
  /** The server refused the session (ended elsewhere, a password changed on another device). */
  | 'sessionEnded';

/** One holder's clean-up; it must not fail, and whatever it throws is swallowed. */
export type SignOutCleanUp = (reason: SignOutReason) => void | Promise<void>;

/**
 * The one list of what is forgotten when a user's session ends on this device, and the one
 * sign-in epoch: a number that changes at each sign-out, so that a read started before it knows
 * its answer belongs to the user who left. Every holder of something per user registers its
 * clean-up here once, and compares epochs instead of keeping a counter of its own. One for the
 * process.
 *
 * A session the server refused runs the same clean-ups but leaves the epoch: the same user is
 * still on the device, and what their reads on the way bring is still theirs to see.
 */
export class SignOutList {
  private static _instance: SignOutList | undefined;

  static get instance(): SignOutList {
    return (SignOutList._instance ??= new SignOutList());
  }

  private readonly _cleanUps: SignOutCleanUp[] = [];
  private _epoch = 0;

  /** Changes at every sign-out; the same for every holder. */
  get epoch(): number {
    return this._epoch;
  }

  /** Whether no one signed out since `epoch` was read. */
  isCurrent(epoch: number): boolean {
    return epoch === this._epoch;
  }

  /** Adds a clean-up, run at every ending from now on, in the order they were registered. */
  register(cleanUp: SignOutCleanUp): void {
    if (!this._cleanUps.includes(cleanUp)) {
      this._cleanUps.push(cleanUp);
    }
  }

  /**
   * At a sign-out moves the epoch on at once; then runs every clean-up, each started before the
   * next is awaited, so one slow holder does not hold the others back. Never fails.
   */
  async end(reason: SignOutReason): Promise<void> {
    if (reason === 'signOut') {
      this._epoch += 1;
    }
    const runs = this._cleanUps.map(cleanUp => {
      try {
        return Promise.resolve(cleanUp(reason)).catch(() => {});
      } catch {
        return Promise.resolve();
      }
    });
    await Promise.all(runs);
  }
}
