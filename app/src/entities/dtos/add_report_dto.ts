import {JsonBody} from '../json_body';

/** The body that creates a coordination report. */
export class AddReportDto {
  constructor(
    readonly titulo: string,
    readonly descripcion: string,
    /** The calendar year in which the school year of sending began. */
    readonly scholarYear: number,
    /** The chosen course numbers (1 to 4), in the order in which they were chosen. */
    readonly courses: number[],
    readonly toTeachers: boolean,
  ) {}

  toJson(): JsonBody {
    return {
      titulo: this.titulo,
      descripcion: this.descripcion,
      scholarYear: this.scholarYear,
      courses: [...this.courses],
      toTeachers: this.toTeachers,
    };
  }
}
