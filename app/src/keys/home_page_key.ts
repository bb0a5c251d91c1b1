import {CardListenerInterface} from '../entities/interface/card_listener_interface';
import {EventModelInterface} from '../entities/models/event/event_model_interface';

/** What the shell may ask of the home feed while it is built. */
export interface HomePageState {
  scrollToTop(): void;
  /**
   * The listener for an event record the feed did not hand over (a page opened from its
   * address): its likes and registration go through the feed, and reach the feed's own record
   * of the same event when the feed holds one.
   */
  listenerFor?(event: EventModelInterface): CardListenerInterface;
}

/** Designates the home feed's state while its screen is built; null otherwise. */
export const homePageKey: {current: HomePageState | null} = {current: null};
