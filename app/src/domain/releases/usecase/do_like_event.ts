import {ReleasesRepository} from '../releases_repository';

/**
 * Sends the new liked state of an event; the caller has already shown it and does not wait.
 * Gives whether the server recorded it.
 */
export class DoLikeEvent {
  constructor(private readonly _repository: ReleasesRepository = new ReleasesRepository()) {}

  run(id: number, liked: boolean): Promise<boolean> {
    return this._repository.likeEvent({idEvent: id, userSetLike: liked});
  }
}
