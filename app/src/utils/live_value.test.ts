/*
 * Exercises `LiveValue` as a holder that stores, replays and delivers values, and
 * `LiveSubscriptions` as the group that ends several subscriptions together. Listeners record what
 * they receive in arrays or mocks; delivery is synchronous, so the expectations can follow `add`
 * directly without waiting.
 */
import {LiveSubscriptions, LiveValue} from './live_value';

describe('LiveValue', () => {
  it('delivers each value to every listener in subscription order', () => {
    const live = new LiveValue<number>();
    const seen: string[] = [];
    live.subscribe(v => seen.push(`a${v}`));
    live.subscribe(v => seen.push(`b${v}`));
    live.add(1);
    live.add(2);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('gives a new listener the current value at once, and nothing while empty', () => {
    const empty = new LiveValue<string>();
    const fromEmpty = jest.fn();
    empty.subscribe(fromEmpty);
    expect(fromEmpty).not.toHaveBeenCalled();

    const held = new LiveValue<string>('first');
    held.add('latest');
    const fromHeld = jest.fn();
    held.subscribe(fromHeld);
    expect(fromHeld.mock.calls).toEqual([['latest']]);
  });

  it('republishes the same object so listeners see a change inside it', () => {
    const list = [1];
    const live = new LiveValue(list);
    const seen: number[][] = [];
    // The copy is needed because the same array is published twice; storing `v` itself would make
    // both entries show [1, 2].
    live.subscribe(v => seen.push([...v]));
    list.push(2);
    live.add(list);
    expect(seen).toEqual([[1], [1, 2]]);
  });

  it('stops delivering to a cancelled listener, also when it cancels during a delivery', () => {
    const live = new LiveValue<number>();
    const seen: string[] = [];
    // The callback uses `second` before its declaration, which works because the holder is still
    // empty: a held value would be delivered during `subscribe`, before `second` exists.
    const first = live.subscribe(v => {
      seen.push(`first${v}`);
      second.cancel();
    });
    const second = live.subscribe(v => seen.push(`second${v}`));
    live.add(1);
    first.cancel();
    live.add(2);
    // `second` was in the round's copied list when cancelled, yet is skipped because `add` checks
    // the current list before each call.
    expect(seen).toEqual(['first1']);
  });

  it('neither stores nor delivers once closed', () => {
    const live = new LiveValue<number>(1);
    const listener = jest.fn();
    live.subscribe(listener);
    live.close();
    live.add(2);
    expect(listener.mock.calls).toEqual([[1]]);
    expect(live.value).toBe(1);
    // Subscribing after closing still returns a handle, so callers can cancel without a check, but
    // the held 1 is not replayed.
    expect(live.subscribe(listener)).toBeDefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('LiveSubscriptions', () => {
  it('cancels every subscription of a screen at once', () => {
    const a = new LiveValue<number>();
    const b = new LiveValue<number>();
    const seen: number[] = [];
    const subscriptions = new LiveSubscriptions();
    subscriptions.listen(a, v => seen.push(v));
    subscriptions.listen(b, v => seen.push(v * 10));
    a.add(1);
    subscriptions.cancelAll();
    a.add(2);
    b.add(3);
    expect(seen).toEqual([1]);
    expect(a.listenerCount + b.listenerCount).toBe(0);
  });
});
