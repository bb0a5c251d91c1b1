import {ReleasesRepository} from '../releases_repository';

/** Sends the new liked state of an event; returns at once, the caller has already shown it. */
export class DoLikeEvent {
  constructor(private readonly _repository: ReleasesRepository = new ReleasesRepository()) {}

  run(id: number, liked: boolean): void {
    this._repository.likeEvent({idEvent: id, userSetLike: liked});
  }
}
