import {GetEventRegisteredUsersUsecase} from '../../../domain/releases/usecase/get_event_registered_users_usecase';
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {RegisteredUserModel} from '../../../entities/models/event/registered_user_model';
import {LiveValue} from '../../../utils/live_value';

/**
 * What both event detail pages keep: the record they were handed (the feed's own instance, never
 * fetched again), whether the signed-in user organises it, and the users registered for it.
 */
export abstract class EventDetailBaseMv<M extends EventModel | EventGroupModel> {
  /** Set by `loadDetailEvent`. */
  detailEventModel: M | undefined;
  readonly eventLive = new LiveValue<M>();
  readonly showRegisteredButtonLive = new LiveValue<boolean>(false);
  readonly registeredUsersLive = new LiveValue<RegisteredUserModel[]>();

  constructor(
    private readonly _getUserData: Pick<GetUserData, 'run'> = new GetUserData(),
    private readonly _getEventRegisteredUsers: Pick<
      GetEventRegisteredUsersUsecase,
      'run'
    > = new GetEventRegisteredUsersUsecase(),
  ) {}

  /**
   * Shows the event, then the registered-users button to its organiser when it takes
   * registrations. A step that fails ends the load there, silently.
   */
  async loadDetailEvent(model: M): Promise<void> {
    this.detailEventModel = model;
    this.eventLive.add(model);
    try {
      const user = await this._getUserData.run();
      if (user.id === model.organiser && model.dateEndInscription !== undefined) {
        this.showRegisteredButtonLive.add(true);
      }
      await this._afterUserRead(model);
    } catch {
      // Nothing more to show: the button stays hidden and the page as it is.
    }
  }

  /** What a page adds to the load once the user is known. */
  protected async _afterUserRead(_model: M): Promise<void> {}

  /** Publishes the users registered for the event; a failed read opens nothing. */
  async onPressedRegisteredButton(): Promise<void> {
    if (this.detailEventModel === undefined) {
      return;
    }
    try {
      this.registeredUsersLive.add(
        await this._getEventRegisteredUsers.run(this.detailEventModel.id),
      );
    } catch {
      // No dialog and no message.
    }
  }

  dispose(): void {
    this.eventLive.close();
    this.showRegisteredButtonLive.close();
    this.registeredUsersLive.close();
  }
}
