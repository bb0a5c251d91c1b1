import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {CalendarFormat} from './month_calendar/calendar_grid';

/** The state of the month calendar view: its format, the day it shows and the day chosen. */
export class CalendarBasicInfoModel {
  format: CalendarFormat;
  /** The day whose month (or week) the view shows. */
  shownDay: DateTimeValue;
  /** The day the user chose; none until the first tap. */
  selectedDay: DateTimeValue | undefined;

  constructor({
    format = CalendarFormat.month,
    shownDay = DateTimeValue.now(),
    selectedDay,
  }: {format?: CalendarFormat; shownDay?: DateTimeValue; selectedDay?: DateTimeValue} = {}) {
    this.format = format;
    this.shownDay = shownDay;
    this.selectedDay = selectedDay;
  }
}
