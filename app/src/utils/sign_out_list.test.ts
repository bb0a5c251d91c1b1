/*
 * Checks which reasons move the epoch, and that clean-ups run once, after that move, without a
 * failing one stopping the rest.
 */
import {SignOutList, SignOutReason} from './sign_out_list';

describe('the sign-out list', () => {
  it.each<[SignOutReason, boolean]>([
    ['signOut', true],
    ['sessionEnded', false],
  ])('at %s runs every clean-up once, and moves the epoch: %s', async (reason, moves) => {
    const list = new SignOutList();
    const ran: string[] = [];
    const first = (r: SignOutReason) => {
      ran.push(`first ${r}`);
    };
    list.register(first);
    // Duplicates are found by function identity, so `ran` gets two entries, not three.
    list.register(first);
    list.register(async r => {
      ran.push(`second ${r}`);
    });
    const epoch = list.epoch;

    await list.end(reason);

    expect(ran).toEqual([`first ${reason}`, `second ${reason}`]);
    expect(list.isCurrent(epoch)).toBe(!moves);
  });

  it('moves the epoch before any clean-up runs, and lets none of them fail the ending', async () => {
    const list = new SignOutList();
    const epoch = list.epoch;
    const seen: boolean[] = [];
    list.register(() => {
      seen.push(list.isCurrent(epoch));
      throw new Error('a store that cannot be used');
    });
    // A rejected promise takes another path than the throw above: the promise's own catch, not the
    // try block.
    list.register(() => Promise.reject(new Error('a phone that refuses')));
    list.register(() => {
      seen.push(list.isCurrent(epoch));
    });

    await expect(list.end('signOut')).resolves.toBeUndefined();
    // Two entries prove the last clean-up ran despite both failures; each is false because the
    // epoch had already gone from 0 to 1.
    expect(seen).toEqual([false, false]);
  });
});
