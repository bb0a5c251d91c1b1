import {Settings} from '../settings';

/**
 * The school year a moment falls in, named by the calendar year in which that school year began:
 * with a September start, 15 October 2025 and 15 February 2026 both belong to 2025. A start month
 * that is not 1 to 12 counts as September.
 */
export function schoolYearOf(
  moment: Date,
  startMonth: number = Settings.schoolYearStartMonth,
): number {
  const start =
    Number.isInteger(startMonth) && startMonth >= 1 && startMonth <= 12 ? startMonth : 9;
  const month = moment.getMonth() + 1;
  return month >= start ? moment.getFullYear() : moment.getFullYear() - 1;
}
