import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {TagsRepository} from '../tags_repository';

/**
 * The tag catalogue as the event form's choices, none marked; fails when neither the catalogue
 * nor a copy of it can be read.
 */
export class GetTeacherTags {
  constructor(private readonly _repository = new TagsRepository()) {}

  run(): Promise<ChipButtonModel[]> {
    return this._repository.getTeacherTags();
  }
}
