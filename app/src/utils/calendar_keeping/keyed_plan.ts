/** Something written outside the app for one entry, as the last sync left it. */
export interface HeldCopy {
  /** What it was written with; a different one means it is written again. */
  readonly fingerprint: string;
}

/** How to bring what is held (by entry key) to exactly the entries wanted now. */
export interface KeyedPlan<I, H> {
  /** Wanted entries that nothing is held for, in the order wanted. */
  readonly add: readonly I[];
  /** Wanted entries held with another fingerprint, beside what is held for them. */
  readonly change: readonly {readonly held: H; readonly item: I}[];
  /** What is held for entries no longer wanted, in the order held. */
  readonly remove: readonly {readonly key: string; readonly held: H}[];
  /** Keys held as they are. */
  readonly keep: readonly string[];
}

/**
 * Entries matched by key: added when new, changed when their fingerprint differs, removed when
 * no longer wanted. An entry wanted twice counts once, at its first place.
 */
export function planKeyed<I extends {readonly key: string}, H extends HeldCopy>(
  previous: Readonly<Record<string, H>>,
  next: readonly I[],
  fingerprint: (item: I) => string,
): KeyedPlan<I, H> {
  const add: I[] = [];
  const change: {held: H; item: I}[] = [];
  const keep: string[] = [];
  const wanted = new Set<string>();
  for (const item of next) {
    if (wanted.has(item.key)) {
      continue;
    }
    wanted.add(item.key);
    const held = Object.hasOwn(previous, item.key) ? previous[item.key] : undefined;
    if (held === undefined) {
      add.push(item);
    } else if (held.fingerprint !== fingerprint(item)) {
      change.push({held, item});
    } else {
      keep.push(item.key);
    }
  }
  const remove = Object.entries(previous)
    .filter(([key]) => !wanted.has(key))
    .map(([key, held]) => ({key, held}));
  return {add, change, remove, keep};
}

/** A JSON object read from a stored text; anything else, unreadable included, is absent. */
export function storedObject(text: string | null): Record<string, unknown> | undefined {
  if (text === null) {
    return undefined;
  }
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The held copies of a stored state, by key: those that are not whole are left out. */
export function storedHeld<H>(value: unknown, isHeld: (v: unknown) => v is H): Record<string, H> {
  const entries = typeof value === 'object' && value !== null ? Object.entries(value) : [];
  return Object.fromEntries(entries.filter((entry): entry is [string, H] => isHeld(entry[1])));
}

/** A stored user id, or absent. */
export function storedUserId(json: Record<string, unknown> | undefined): number | undefined {
  return typeof json?.userId === 'number' ? json.userId : undefined;
}
