/*
 * Chooses the repository read that matches a release kind, passes `start` on unchanged and returns
 * the repository's promise as it is.
 */
import {ReleaseType} from '../../../entities/enums/release_type';
import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {ReleasesRepository} from '../releases_repository';

/** A page of one kind of release, in the server's order. */
export class GetOneTypeReleases {
  constructor(private readonly _repository: ReleasesRepository = new ReleasesRepository()) {}

  run(start: number, type: ReleaseType): Promise<ReleaseModelInterface[]> {
    // There is no default branch, so under strict type checks a kind added without a case here
    // fails to compile.
    switch (type) {
      case ReleaseType.event:
        return this._repository.getOnlyEvents(start);
      case ReleaseType.notice:
        return this._repository.getOnlyNotices(start);
      case ReleaseType.report:
        return this._repository.getOnlyReports(start);
      case ReleaseType.eventGroup:
        return this._repository.getOnlyGroupEvents(start);
    }
  }
}
