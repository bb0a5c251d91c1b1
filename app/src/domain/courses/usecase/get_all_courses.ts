import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {CoursesRepository} from '../courses_repository';

/** The report courses as choices, none chosen. */
export class GetAllCourses {
  constructor(private readonly _repository = new CoursesRepository()) {}

  run(): Promise<ChipButtonModel[]> {
    return this._repository.getAllCourses();
  }
}
