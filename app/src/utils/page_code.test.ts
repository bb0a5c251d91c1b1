/*
 * Checks that a fetch is shared by everyone who asks, dropped after a failure and passed on to
 * parts, with jest mocks as loaders so that fetches can be counted.
 */
import {PageCode} from './page_code';

describe('PageCode', () => {
  it('fetches once for every asker, and has the code at hand once it has come', async () => {
    const load = jest.fn(() => Promise.resolve('feed'));
    const code = new PageCode(load);
    expect(code.loaded).toBeUndefined();

    code.prefetch();
    await expect(code.load()).resolves.toBe('feed');
    expect(code.loaded).toBe('feed');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next asker fetches again', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue('feed');
    const code = new PageCode(load);

    // The rejection is swallowed here, but the promise stays shared until its handler runs, so the
    // load() called right after joins this same fetch and rejects; the second fetch comes only
    // with the later load().
    code.prefetch();
    await expect(code.load()).rejects.toThrow('Loading module failed');
    expect(code.loaded).toBeUndefined();
    await expect(code.load()).resolves.toBe('feed');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives a part of a file at hand as soon as the file has come, by whichever asker', async () => {
    const load = jest.fn(() => Promise.resolve({home: 'feed', calendar: 'month'}));
    const file = new PageCode(load);
    const home = file.part(code => code.home);
    const calendar = file.part(code => code.calendar);

    await home.load();
    // This part never fetched: its value is picked from the whole file's code.
    expect(calendar.loaded).toBe('month');
    expect(home.loaded).toBe('feed');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
