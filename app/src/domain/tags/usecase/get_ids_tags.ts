import {ReadonlyLiveValue} from '../../../utils/live_value';
import {TagsRepository} from '../tags_repository';

export class GetIdsTags {
  constructor(private readonly _repository = new TagsRepository()) {}

  /** The followed ids, also published to every screen that listens. */
  run(): Promise<number[]> {
    return this._repository.getIdsTags();
  }

  observer(): ReadonlyLiveValue<number[]> {
    return this._repository.observer();
  }
}
