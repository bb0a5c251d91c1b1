import {ChipButtonModel} from '../../../style/model/chip_button_model';

/**
 * The report courses. The server has no list of them, so they are built here; the answer still
 * comes a moment later, like every other choice list the forms wait for.
 */
export class ApiCoursesDatasource {
  async getCourses(): Promise<ChipButtonModel[]> {
    const courses = [
      new ChipButtonModel('1º', 1),
      new ChipButtonModel('2º', 2),
      new ChipButtonModel('3º', 3),
      new ChipButtonModel('4º', 4),
      // Not a course: the report form turns this choice into "toTeachers".
      new ChipButtonModel('Profesores', 0),
    ];
    await new Promise<void>(resolve => setTimeout(resolve, 1));
    return courses;
  }
}
