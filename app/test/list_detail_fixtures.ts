import {act, screen, waitFor} from '@testing-library/react-native';
import {ReleaseType} from '../src/entities/enums/release_type';
import {CardListenerInterface} from '../src/entities/interface/card_listener_interface';
import {EventModel} from '../src/entities/models/event/event_model';
import type {EventDetailExtra} from '../src/presentation/main_screen/widgets/event_card';
import {CustomRouter} from '../src/router/custom_router';
import {eventJson} from './release_fixtures';

const router = CustomRouter.router;

/** A listener whose registration answers as the success dialog's OK does: it closes the page. */
export const closingListener: CardListenerInterface = {
  likeEvent: () => {},
  subscribeCategory: () => {},
  subscribeEvent: async (_id, page) => page?.pop(),
};

/** What a feed card hands over when it opens event `id`, titled "Event <id>". */
export function eventExtra(id: number): EventDetailExtra {
  return {
    releaseType: ReleaseType.event,
    eventModel: EventModel.fromJson(eventJson({id, title: `Event ${id}`})),
    cardListenerInterface: closingListener,
  };
}

/** Opens event `id` from the feed, as its card does, and waits until its page is drawn. */
export async function openEvent(id: number): Promise<void> {
  await act(async () => {
    router.push(`/eventDetail/${id}`, eventExtra(id)).catch(() => {});
  });
  await waitFor(() => expect(router.location).toBe(`/eventDetail/${id}`));
  await screen.findByText(`Event ${id}`);
}

/** Lets the navigation's own transitions and the pages' first loads settle. */
export const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));
