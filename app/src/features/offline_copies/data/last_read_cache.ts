import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {SignOutList} from '../../../utils/sign_out_list';
import {createLastReadStore, LastReadStore} from './last_read_store';

/** What is kept of the last successful reads, each under its own key. */
export type LastReadArea =
  'feed' | 'significantDates' | 'groupDates' | 'tags' | 'followedTags' | 'account';

export type LastReadBudgets = Readonly<Record<LastReadArea, number>>;

/**
 * Room for each copy, in bytes of UTF-8: about 300 KB for a user in all. Measured on the demo
 * campus: the first page of the feed takes some 18 KB (about 600 bytes a release), a student's
 * class dates for the term 34 KB and the significant dates 4 KB, the catalogue of tags 0.7 KB.
 */
export const lastReadBudgets: LastReadBudgets = {
  feed: 128 * 1024,
  significantDates: 48 * 1024,
  groupDates: 96 * 1024,
  tags: 24 * 1024,
  followedTags: 4 * 1024,
  account: 2 * 1024,
};

/** A copy: the items as they were read, and when. */
export interface LastRead {
  readAt: Date;
  items: unknown[];
}

/**
 * Taken when a read starts: whose read it is, and the sign-in epoch then. A copy saved with it
 * is dropped when the user signed out, or another one signed in, before the answer came.
 */
export interface LastReadTicket {
  readonly owner: number;
  readonly epoch: number;
}

const keyPrefix = 'lastRead.';

function keyOf(owner: number, area: LastReadArea): string {
  return `${keyPrefix}${owner}.${area}`;
}

/** The length of a text in UTF-8, which is what the stores hold. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes += 1;
    } else if (code < 0x800) {
      bytes += 2;
    } else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      i += 1;
    } else {
      bytes += 3;
    }
  }
  return bytes;
}

/**
 * A copy of what the signed-in user last read, for the times the server cannot be reached: kept
 * per user (another user's copies are never read, and are removed when someone else saves), at
 * most a budget per area, and all removed when the session ends (a sign-out, or the server
 * refusing it). Reads and writes never fail: a store that cannot be used only means there is no
 * copy.
 */
export class LastReadCache {
  private static _instance: LastReadCache | undefined;

  static get instance(): LastReadCache {
    return (LastReadCache._instance ??= new LastReadCache(
      createLastReadStore(),
      CacheDatasource.instance,
    ));
  }

  /** Store work runs one step at a time, so a removal never lands between a check and a write. */
  private _queue: Promise<void> = Promise.resolve();
  private _prunedFor: number | undefined;

  constructor(
    private readonly _store: LastReadStore,
    private readonly _user: CacheDatasource,
    private readonly _now: () => Date = () => new Date(),
    private readonly _budgets: LastReadBudgets = lastReadBudgets,
    private readonly _signOut: SignOutList = SignOutList.instance,
  ) {}

  async ticket(): Promise<LastReadTicket> {
    const epoch = this._signOut.epoch;
    return {owner: await this._owner(), epoch};
  }

  /** Whether no one signed out since the ticket was taken. */
  isCurrent(ticket: LastReadTicket): boolean {
    return this._signOut.isCurrent(ticket.epoch);
  }

  /**
   * Keeps `items` as the copy of `area`, read now. When they do not fit the area's budget the
   * items of the highest rank (by default the last ones) are left out until the rest fits; the
   * others keep their order. The items are written out at once, so later changes to them do not
   * reach the copy.
   */
  save(
    ticket: LastReadTicket,
    area: LastReadArea,
    items: readonly unknown[],
    rank: (item: unknown, index: number) => number = (_item, index) => index,
  ): Promise<void> {
    let text: string;
    try {
      text = this._bounded(ticket.owner, area, items, rank);
    } catch {
      return Promise.resolve();
    }
    return this._enqueue(async () => {
      if (ticket.owner === 0 || !this.isCurrent(ticket)) {
        return;
      }
      if ((await this._owner()) !== ticket.owner) {
        return;
      }
      await this._pruneOthers(ticket.owner);
      await this._store.setItem(keyOf(ticket.owner, area), text);
    });
  }

  /** The signed-in user's copy of `area`, or absent: none kept, no one signed in, or unreadable. */
  async load(area: LastReadArea): Promise<LastRead | undefined> {
    await this._queue;
    try {
      const owner = await this._owner();
      if (owner === 0) {
        return undefined;
      }
      const text = await this._store.getItem(keyOf(owner, area));
      if (text === null) {
        return undefined;
      }
      const json: unknown = JSON.parse(text);
      if (
        typeof json !== 'object' ||
        json === null ||
        !('owner' in json) ||
        json.owner !== owner ||
        !('readAt' in json) ||
        typeof json.readAt !== 'number' ||
        !('items' in json) ||
        !Array.isArray(json.items)
      ) {
        return undefined;
      }
      return {readAt: new Date(json.readAt), items: json.items};
    } catch {
      return undefined;
    }
  }

  /**
   * Removes every copy on the device, whoever read it. Run when a session ends; after a
   * sign-out, whose epoch has moved on already, saves of reads started before are dropped, even
   * those still on their way.
   */
  clear(): Promise<void> {
    this._prunedFor = undefined;
    return this._enqueue(async () => {
      const keys = (await this._store.getAllKeys()).filter(k => k.startsWith(keyPrefix));
      if (keys.length > 0) {
        await this._store.multiRemove(keys);
      }
    });
  }

  private _bounded(
    owner: number,
    area: LastReadArea,
    items: readonly unknown[],
    rank: (item: unknown, index: number) => number,
  ): string {
    const texts = items.map(item => JSON.stringify(item) ?? 'null');
    const head = `{"owner":${owner},"readAt":${this._now().getTime()},"items":[`;
    const tail = ']}';
    const sizes = texts.map(utf8Length);
    const frame = utf8Length(head) + utf8Length(tail);
    let content = sizes.reduce((a, b) => a + b, 0);
    let count = texts.length;
    const fits = () => frame + content + Math.max(0, count - 1) <= this._budgets[area];
    const kept = texts.map(() => true);
    const byRank = items
      .map((item, index) => ({index, rank: rank(item, index)}))
      .sort((a, b) => b.rank - a.rank || b.index - a.index);
    for (const {index} of byRank) {
      if (fits()) {
        break;
      }
      kept[index] = false;
      content -= sizes[index];
      count -= 1;
    }
    return head + texts.filter((_t, i) => kept[i]).join(',') + tail;
  }

  /** Another user's copies go as soon as this one keeps something: one user's copies at a time. */
  private async _pruneOthers(owner: number): Promise<void> {
    if (this._prunedFor === owner) {
      return;
    }
    const own = `${keyPrefix}${owner}.`;
    const others = (await this._store.getAllKeys()).filter(
      k => k.startsWith(keyPrefix) && !k.startsWith(own),
    );
    if (others.length > 0) {
      await this._store.multiRemove(others);
    }
    this._prunedFor = owner;
  }

  private async _owner(): Promise<number> {
    try {
      return (await this._user.getUser()).id;
    } catch {
      return 0;
    }
  }

  private _enqueue(step: () => Promise<void>): Promise<void> {
    const next = this._queue.then(step).catch(() => {});
    this._queue = next;
    return next;
  }
}
