import {DateTimeValue} from '../../utils/date_time/date_time_value';
import {ReleaseType} from '../enums/release_type';

/** What the feed knows of every kind of release. */
export interface ReleaseModelInterface {
  readonly id: number;
  readonly releaseType: ReleaseType;
  /** When the release was last updated; the feed sorts on it. */
  readonly updatedAt: DateTimeValue;
}
