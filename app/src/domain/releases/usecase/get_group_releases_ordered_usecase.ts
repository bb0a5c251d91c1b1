import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {ReleasesRepository} from '../releases_repository';

/** A page of group events, in the server's order. */
export class GetGroupReleasesOrderedUsecase {
  constructor(private readonly _repository: ReleasesRepository = new ReleasesRepository()) {}

  run(start: number): Promise<ReleaseModelInterface[]> {
    return this._repository.getOnlyGroupEvents(start);
  }
}
