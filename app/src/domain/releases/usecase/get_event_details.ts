import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {ReleasesRepository} from '../releases_repository';

/** One event of either kind, or absent when the server's release is no event. */
export class GetEventDetails {
  constructor(private readonly _repository: ReleasesRepository = new ReleasesRepository()) {}

  run(id: number): Promise<EventModelInterface | undefined> {
    return this._repository.getEventDetails(id);
  }
}
