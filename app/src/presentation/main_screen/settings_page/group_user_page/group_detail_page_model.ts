import type {AppLocalizations} from '../../../../l10n/app_localizations';
import {AppLocalizationsEs} from '../../../../l10n/app_localizations_es';

/** The texts the group detail page labels its data with. */
export class GroupDetailPageModel {
  readonly course: string;
  readonly credits: string;
  readonly group: string;
  readonly subgroup: string;
  readonly type: string;
  readonly semester: string;
  readonly courseGuide: string;
  readonly lectureTeachers: string;
  readonly laboratoryTeachers: string;

  /** In Spanish until the page knows the device language. */
  constructor(texts: AppLocalizations = AppLocalizationsEs) {
    this.course = texts.groupsCourse;
    this.credits = texts.groupsCredits;
    this.group = texts.groupsGroup;
    this.subgroup = texts.groupsSubgroup;
    this.type = texts.groupsType;
    this.semester = texts.groupsSemester;
    this.courseGuide = texts.groupsCourseGuide;
    this.lectureTeachers = texts.groupsLectureTeachers;
    this.laboratoryTeachers = texts.groupsLaboratoryTeachers;
  }
}
