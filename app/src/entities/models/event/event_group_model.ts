// A class group inside an event is a chip option, as in the kit's chip selector.
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {
  JsonObject,
  requiredInt,
  requiredObjectList,
  requiredText,
} from '../../decoding/json_decoding';
import {ReleaseType} from '../../enums/release_type';
import {EventFields, EventModelBase, eventFieldsFromJson} from './event_fields';
import {EventModelInterface} from './event_model_interface';

function groupFromJson(json: JsonObject): ChipButtonModel {
  return new ChipButtonModel(requiredText(json, 'groupTitle'), requiredInt(json, 'groupId'));
}

/** An event addressed to class groups (feed "type" 3). */
export class EventGroupModel extends EventModelBase implements EventModelInterface {
  readonly releaseType = ReleaseType.eventGroup;

  constructor(
    fields: EventFields,
    readonly groups: ChipButtonModel[],
  ) {
    super(fields);
  }

  /** Fails, building nothing, on any fault of the object. */
  static fromJson(json: JsonObject): EventGroupModel {
    return new EventGroupModel(
      eventFieldsFromJson(json),
      requiredObjectList(json, 'groups', groupFromJson),
    );
  }
}
