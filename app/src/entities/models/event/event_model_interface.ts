import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {ReleaseModelInterface} from '../release_model_interface';

/** Both kinds of event, as likes, registrations and the calendar handle them. */
export interface EventModelInterface extends ReleaseModelInterface {
  readonly title: string;
  readonly category: string;
  readonly description: string;
  readonly organiserName: string;
  readonly location: string;
  readonly dates: readonly DateTimeValue[];
  /** Present when the event takes registrations. */
  readonly dateEndInscription: DateTimeValue | undefined;
  numberLikes: number;
  isLiked: boolean;
  isSubscribed: boolean;
}
