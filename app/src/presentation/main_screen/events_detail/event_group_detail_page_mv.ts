import {GetEventRegisteredUsersUsecase} from '../../../domain/releases/usecase/get_event_registered_users_usecase';
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventDetailBaseMv} from './event_detail_base_mv';

/** A group event's detail page: the event, its organiser's button and registered users. */
export class EventGroupDetailPageMv extends EventDetailBaseMv<EventGroupModel> {
  constructor(
    getUserData: Pick<GetUserData, 'run'> = new GetUserData(),
    getEventRegisteredUsers: Pick<
      GetEventRegisteredUsersUsecase,
      'run'
    > = new GetEventRegisteredUsersUsecase(),
  ) {
    super(getUserData, getEventRegisteredUsers);
  }
}
