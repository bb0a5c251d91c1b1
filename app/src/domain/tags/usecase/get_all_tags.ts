import {TagsButtonsModel} from '../../../entities/models/tags_buttons_model';
import {TagsRepository} from '../tags_repository';

/** The catalogue with the server's follow flags; empty when it cannot be read. */
export class GetAllTags {
  constructor(private readonly _repository = new TagsRepository()) {}

  run(): Promise<TagsButtonsModel[]> {
    return this._repository.getAllTags();
  }
}
