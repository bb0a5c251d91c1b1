/*
 * Hands the event id to the releases repository and returns its promise untouched, so a rejection
 * there reaches the caller as well.
 */
import {RegisteredUserModel} from '../../../entities/models/event/registered_user_model';
import {ReleasesRepository} from '../releases_repository';

/** The users registered for an event. */
export class GetEventRegisteredUsersUsecase {
  constructor(private readonly _repository: ReleasesRepository = new ReleasesRepository()) {}

  run(id: number): Promise<RegisteredUserModel[]> {
    return this._repository.getEventRegisteredUsers(id);
  }
}
