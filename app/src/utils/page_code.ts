/**
 * A page's code fetched on demand, once: whoever asks first starts the fetch, everyone after
 * shares it, and once it has come it is at hand at once, so a page fetched ahead (the feed while
 * the sign-in form waits) is drawn without a moment of waiting. A fetch that fails (a dropped
 * connection) is forgotten, so that the next request fetches again.
 */
export class PageCode<T> {
  private _loading: Promise<T> | undefined;
  private _loaded: T | undefined;

  /** `ready` gives the code when it is at hand some other way (a part of a file that has come). */
  constructor(
    private readonly _load: () => Promise<T>,
    private readonly _ready: () => T | undefined = () => undefined,
  ) {}

  /** The code, when it has come; nothing before. */
  get loaded(): T | undefined {
    return this._loaded ?? this._ready();
  }

  load(): Promise<T> {
    this._loading ??= this._load().then(
      code => (this._loaded = code),
      error => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** One part of this code (one page of several in a file), at hand as soon as the whole is. */
  part<U>(pick: (code: T) => U): PageCode<U> {
    return new PageCode(
      () => this.load().then(pick),
      () => {
        const whole = this.loaded;
        return whole === undefined ? undefined : pick(whole);
      },
    );
  }

  /** Starts the fetch ahead of the page; a failure waits for the page to ask again. */
  prefetch(): void {
    this.load().catch(() => {});
  }
}
