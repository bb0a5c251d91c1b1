/*
 * Holds what the two kinds of event share, so that both decode and store it alike. A subclass's
 * `fromJson` passes the server's object to `eventFieldsFromJson`, then hands the resulting plain
 * fields to its constructor, which copies them through the base class. Decoding is finished before
 * an instance exists, so a faulty object never leaves a half-filled event.
 */
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {
  JsonObject,
  flag,
  optionalDateTime,
  requiredDateTime,
  requiredDateTimeList,
  requiredInt,
  requiredText,
} from '../../decoding/json_decoding';

/** The fields both kinds of event carry, under the same keys and rules. */
export interface EventFields {
  id: number;
  title: string;
  category: string;
  description: string;
  /** The organiser's user id. */
  organiser: number;
  organiserName: string;
  dates: DateTimeValue[];
  location: string;
  updatedAt: DateTimeValue;
  /**
   * Read from the key "likes".
   */
  numberLikes: number;
  isLiked: boolean;
  /**
   * Read from the key "isRegistered".
   */
  isSubscribed: boolean;
  dateEndInscription: DateTimeValue | undefined;
}

/**
 * Keys are read in the order written, so with several faults the first one is the one thrown.
 */
export function eventFieldsFromJson(json: JsonObject): EventFields {
  return {
    id: requiredInt(json, 'id'),
    title: requiredText(json, 'title'),
    category: requiredText(json, 'category'),
    description: requiredText(json, 'description'),
    organiser: requiredInt(json, 'organiser'),
    organiserName: requiredText(json, 'organiserName'),
    dates: requiredDateTimeList(json, 'dates'),
    location: requiredText(json, 'location'),
    updatedAt: requiredDateTime(json, 'updatedAt'),
    numberLikes: requiredInt(json, 'likes'),
    isLiked: flag(json, 'isLiked'),
    isSubscribed: flag(json, 'isRegistered'),
    dateEndInscription: optionalDateTime(json, 'dateEndInscription'),
  };
}

/** The event part of a record, copied from decoded fields. */
export abstract class EventModelBase {
  readonly id: number;
  readonly title: string;
  readonly category: string;
  readonly description: string;
  readonly organiser: number;
  readonly organiserName: string;
  readonly dates: DateTimeValue[];
  readonly location: string;
  readonly updatedAt: DateTimeValue;
  /**
   * The like and registration fields are not readonly, so they can change in place on an existing
   * event; the rest are fixed at construction.
   */
  numberLikes: number;
  isLiked: boolean;
  /** The signed-in user is registered for the event. */
  isSubscribed: boolean;
  /** Present when the event takes registrations. */
  readonly dateEndInscription: DateTimeValue | undefined;

  protected constructor(f: EventFields) {
    this.id = f.id;
    this.title = f.title;
    this.category = f.category;
    this.description = f.description;
    this.organiser = f.organiser;
    this.organiserName = f.organiserName;
    // The array is shared with the decoded fields, not copied, so a change to it shows in both.
    this.dates = f.dates;
    this.location = f.location;
    this.updatedAt = f.updatedAt;
    this.numberLikes = f.numberLikes;
    this.isLiked = f.isLiked;
    this.isSubscribed = f.isSubscribed;
    this.dateEndInscription = f.dateEndInscription;
  }
}
