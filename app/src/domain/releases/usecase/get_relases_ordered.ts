/*
 * Passes `start` to the repository's read ordered by update; `FeedFirstLoad` calls it with 0 to
 * get the first page.
 */
import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {ReleasesRepository} from '../releases_repository';

/** A page of all releases, newest first. */
export class GetRelasesOrdered {
  constructor(private readonly _repository: ReleasesRepository = new ReleasesRepository()) {}

  run(start: number): Promise<ReleaseModelInterface[]> {
    return this._repository.getReleasesOrderedByUpdate(start);
  }
}
