import {ReleaseType} from '../enums/release_type';

/** What a release card or an event detail page reports to the feed. */
export interface CardListenerInterface {
  /** `liked` is the state the button now shows. */
  likeEvent(id: number, liked: boolean): void;
  /** A tag chip on an event was pressed; tag chips pass `ReleaseType.event`. */
  subscribeCategory(id: number, releaseType: ReleaseType): void;
  /** Completes on its own; the caller does not wait. */
  subscribeEvent(id: number): void;
}
