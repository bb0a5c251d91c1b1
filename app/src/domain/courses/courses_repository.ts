/*
 * Passes the datasource's course choices on untouched, so its wait and any rejection reach the
 * caller as they are.
 */
import {ApiCoursesDatasource} from '../../datasource/api/courses/api_courses_datasource';
import {ChipButtonModel} from '../../style/model/chip_button_model';

export class CoursesRepository {
  constructor(private readonly _datasource: ApiCoursesDatasource = new ApiCoursesDatasource()) {}

  getAllCourses(): Promise<ChipButtonModel[]> {
    return this._datasource.getCourses();
  }
}
