// A test environment on the clock of New York, whose zone repeats an hour when daylight saving
// time ends. The worker's own zone comes back when the file is done, for the files after it.
import {TestEnvironment} from 'jest-environment-node';

export default class NewYorkEnvironment extends TestEnvironment {
  private _previousZone: string | undefined;

  override async setup(): Promise<void> {
    this._previousZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    await super.setup();
  }

  override async teardown(): Promise<void> {
    if (this._previousZone === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = this._previousZone;
    }
    await super.teardown();
  }
}
