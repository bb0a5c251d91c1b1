import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {CalendarEventEnum} from '../../enums/calendar_event_enum';
import {
  JsonObject,
  dateTimeFromText,
  optionalInt,
  optionalText,
  requiredText,
} from '../../decoding/json_decoding';

/** One calendar entry as the server takes it. */
export interface CalendarEventJson {
  date: string;
  title: string;
  description: string;
  initialTime: string;
  finalTime: string | null;
  idRelatedToEvent: number | null;
}

export interface CalendarEventFields {
  title: string;
  /** The day and the start time. */
  date: DateTimeValue;
  /** The end time, on the same day. */
  endDate?: DateTimeValue;
  description: string;
  /** The release this entry belongs to; absent for the user's own entries and class-group dates. */
  idRelatedToEvent?: number;
  type: CalendarEventEnum;
}

/** A number above 9 as it is, any other with a leading "0". */
function _twoDigits(n: number): string {
  return n > 9 ? `${n}` : `0${n}`;
}

function timeOfDay(d: DateTimeValue): string {
  return `${_twoDigits(d.hour)}:${_twoDigits(d.minute)}`;
}

/** One entry of the user's calendar: a significant date or a class-group date. */
export class CalendarEvent {
  readonly title: string;
  readonly date: DateTimeValue;
  readonly endDate: DateTimeValue | undefined;
  readonly description: string;
  readonly idRelatedToEvent: number | undefined;
  readonly type: CalendarEventEnum;

  constructor(fields: CalendarEventFields) {
    this.title = fields.title;
    this.date = fields.date;
    this.endDate = fields.endDate;
    this.description = fields.description;
    this.idRelatedToEvent = fields.idRelatedToEvent;
    this.type = fields.type;
  }

  /**
   * Reads an entry of the server's calendar lists. The day ("date") and the times of day travel
   * apart; together they make a local date-time. The server's "description" is not read.
   */
  static fromJson(json: JsonObject): CalendarEvent {
    const title = requiredText(json, 'title');
    const day = requiredText(json, 'date');
    const date = dateTimeFromText(`${day} ${requiredText(json, 'initialTime')}`, 'initialTime');
    const finalTime = optionalText(json, 'finalTime');
    return new CalendarEvent({
      title,
      date,
      endDate:
        finalTime === undefined ? undefined : dateTimeFromText(`${day} ${finalTime}`, 'finalTime'),
      description: '',
      idRelatedToEvent: optionalInt(json, 'idRelatedToEvent'),
      type: json.type === 'group' ? CalendarEventEnum.groupTime : CalendarEventEnum.event,
    });
  }

  /** The server's form; the kind is not sent, and times carry no seconds. */
  toJson(): CalendarEventJson {
    const d = this.date;
    return {
      date: `${d.year}-${_twoDigits(d.month)}-${_twoDigits(d.day)}`,
      title: this.title,
      description: this.description,
      initialTime: timeOfDay(d),
      finalTime: this.endDate === undefined ? null : timeOfDay(this.endDate),
      idRelatedToEvent: this.idRelatedToEvent ?? null,
    };
  }

  /** "Tutoría | 09:05 - 10:30"; without an end the text stops after a space: "Tutoría | 09:05 ". */
  toString(): string {
    return (
      `${this.title} | ${timeOfDay(this.date)} ` +
      (this.endDate === undefined ? '' : `- ${timeOfDay(this.endDate)}`)
    );
  }
}
