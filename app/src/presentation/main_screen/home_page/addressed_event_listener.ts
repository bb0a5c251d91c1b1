import {ReleaseType} from '../../../entities/enums/release_type';
import {
  CardListenerInterface,
  ClosablePage,
} from '../../../entities/interface/card_listener_interface';
import {EventModel} from '../../../entities/models/event/event_model';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {HomePageViewModel} from './home_page_view_model';

/**
 * What an event page opened from its address reports to the feed. Its record is its own, read
 * from the server, so each action names the record; the feed keeps its own record of the same
 * event, when it holds one, in step.
 */
export class AddressedEventListener implements CardListenerInterface {
  constructor(
    private readonly _viewModel: HomePageViewModel,
    private readonly _event: EventModelInterface,
  ) {
    this._markFollowedTags();
  }

  likeEvent(_id: number, _liked: boolean): Promise<void> {
    return this._viewModel.likeShownEvent(this._event);
  }

  subscribeCategory(id: number, _releaseType: ReleaseType): Promise<void> {
    const answered = this._viewModel.subscribeCategory(id);
    this._markFollowedTags();
    return answered;
  }

  subscribeEvent(_id: number, page?: ClosablePage): Promise<void> {
    // Its outcome arrives as a dialog; a failure in the calendar step shows nothing.
    return this._viewModel.subscribeShownEvent(this._event, page).catch(() => {});
  }

  private _markFollowedTags(): void {
    if (this._event instanceof EventModel) {
      for (const tag of this._event.tags) {
        tag.isFollowed = this._viewModel.followedTagIds.includes(tag.id);
      }
    }
  }
}
