import {AddReportDto} from '../../../entities/dtos/add_report_dto';
import {AddOutput} from '../../../entities/enums/add_output';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {schoolYearOf} from '../../../utils/school_year';
import {ReleasesRepository} from '../releases_repository';
import {PublishedReleases} from '../stream/published_releases';

/** Creates a coordination report, labelled with the school year in which it is sent. */
export class AddReport {
  constructor(
    private readonly _releases: ReleasesRepository = new ReleasesRepository(),
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** `courses` are the chosen course choices, in the order chosen; the teachers go apart. */
  async run(
    titulo: string,
    descripcion: string,
    courses: readonly ChipButtonModel[],
    toTeachers: boolean,
  ): Promise<AddOutput> {
    const dto = new AddReportDto(
      titulo,
      descripcion,
      schoolYearOf(this._now()),
      courses.map(course => course.id),
      toTeachers,
    );
    const output = await this._releases.addReport(dto.toJson());
    if (output === AddOutput.success) {
      PublishedReleases.instance.published();
    }
    return output;
  }
}
