/*
 * Adds tags to the shared event fields. `fromJson` decodes the shared fields first and the tags
 * second, and calls the constructor only when both have succeeded.
 */
import {JsonObject, requiredObjectList} from '../../decoding/json_decoding';
import {ReleaseType} from '../../enums/release_type';
import {TagsButtonsModel} from '../tags_buttons_model';
import {EventFields, EventModelBase, eventFieldsFromJson} from './event_fields';
import {EventModelInterface} from './event_model_interface';

/** A general event (feed "type" 2). */
export class EventModel extends EventModelBase implements EventModelInterface {
  /**
   * A fixed value per class, so code holding either kind of event can tell them apart.
   */
  readonly releaseType = ReleaseType.event;

  constructor(
    fields: EventFields,
    readonly tags: TagsButtonsModel[],
  ) {
    super(fields);
  }

  /** Fails, building nothing, on any fault of the object. */
  static fromJson(json: JsonObject): EventModel {
    return new EventModel(
      eventFieldsFromJson(json),
      requiredObjectList(json, 'tags', TagsButtonsModel.fromEventTagJson),
    );
  }
}
