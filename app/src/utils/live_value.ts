/** A listener's handle: `cancel` stops further deliveries to it. */
export interface LiveSubscription {
  cancel(): void;
}

export type LiveListener<T> = (value: T) => void;

/**
 * What a reader may do with a live value: read it and listen to it. The process-wide holders hand
 * screens this view, so a screen cannot publish into them or close them for the rest of the app.
 */
export interface ReadonlyLiveValue<T> {
  readonly hasValue: boolean;
  readonly value: T | undefined;
  subscribe(listener: LiveListener<T>): LiveSubscription;
}

/**
 * The app's one observable value holder. It keeps its latest value, delivers every new value
 * to its listeners in the order they subscribed, and hands its current value at once to a
 * new listener when it holds one. Once closed it neither stores nor delivers anything.
 */
export class LiveValue<T> implements ReadonlyLiveValue<T> {
  private _value: T | undefined;
  private _hasValue: boolean;
  private _closed = false;
  private _listeners: LiveListener<T>[] = [];

  /** With no argument the holder starts empty; `new LiveValue<T>(x)` starts holding x. */
  constructor(...initial: [] | [T]) {
    this._hasValue = initial.length > 0;
    this._value = initial[0];
  }

  get hasValue(): boolean {
    return this._hasValue;
  }

  /** The latest value, or undefined while the holder is still empty. */
  get value(): T | undefined {
    return this._value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Stores `value` and delivers it. The same object may be published again to signal a change inside it. */
  add(value: T): void {
    if (this._closed) {
      return;
    }
    this._value = value;
    this._hasValue = true;
    // A listener that subscribes or cancels during delivery does not change this round.
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) {
        listener(value);
      }
    }
  }

  subscribe(listener: LiveListener<T>): LiveSubscription {
    if (this._closed) {
      return {cancel: () => {}};
    }
    // Each subscription gets its own wrapper so that the same function may subscribe twice.
    const entry: LiveListener<T> = v => listener(v);
    this._listeners.push(entry);
    if (this._hasValue) {
      entry(this._value as T);
    }
    return {
      cancel: () => {
        this._listeners = this._listeners.filter(l => l !== entry);
      },
    };
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  close(): void {
    this._closed = true;
    this._listeners = [];
  }
}

/** The list of a screen's subscriptions, cancelled together when the screen goes away. */
export class LiveSubscriptions {
  private _subscriptions: LiveSubscription[] = [];

  add(subscription: LiveSubscription): void {
    this._subscriptions.push(subscription);
  }

  listen<T>(live: ReadonlyLiveValue<T>, listener: LiveListener<T>): void {
    this.add(live.subscribe(listener));
  }

  cancelAll(): void {
    const all = this._subscriptions;
    this._subscriptions = [];
    all.forEach(s => s.cancel());
  }
}
