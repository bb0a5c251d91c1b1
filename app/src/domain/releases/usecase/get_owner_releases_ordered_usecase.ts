import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {ReleasesRepository} from '../releases_repository';

/** A page of the signed-in user's own releases, in the server's order. */
export class GetOwnerReleasesOrderedUsecase {
  constructor(private readonly _repository: ReleasesRepository = new ReleasesRepository()) {}

  run(start: number): Promise<ReleaseModelInterface[]> {
    return this._repository.getOwnerReleasesOrdered(start);
  }
}
