import {ReleaseType} from '../enums/release_type';

/** A page in the navigation, as an answer to what was done on it can close it. */
export interface ClosablePage {
  /** Closes the page in its own stack, whichever branch is shown; a page gone closes nothing. */
  pop(): void;
}

/** What a release card or an event detail page reports to the feed. */
export interface CardListenerInterface {
  /**
   * `liked` is the state the button now shows. May settle once the server has answered and a
   * like it did not record is undone (it never rejects), so that the page that pressed can show
   * the record again; cards need not wait.
   */
  likeEvent(id: number, liked: boolean): void | Promise<void>;
  /**
   * A tag chip on an event was pressed; tag chips pass `ReleaseType.event`. May settle once the
   * server has answered (it never rejects): the chip is busy until then.
   */
  subscribeCategory(id: number, releaseType: ReleaseType): void | Promise<void>;
  /**
   * Settles once the registration has ended, whatever its outcome (it never rejects), so the
   * page that pressed can show the record's new state; cards need not wait. `page` is the page
   * that pressed: the OK of the success dialog closes it, and no other.
   */
  subscribeEvent(id: number, page?: ClosablePage): Promise<void>;
}
