// A tag is a chip option; the record is shared with the kit's chip selector.
import {ChipButtonModel} from '../../style/model/chip_button_model';
import {JsonObject, requiredBool, requiredInt, requiredText} from '../decoding/json_decoding';

/** A tag: `name` is its title; `isFollowed` whether the signed-in user follows it. */
export class TagsButtonsModel extends ChipButtonModel {
  /**
   * A tag inside an event, `{"tagId", "tagTitle"}`. Not followed until the followed tags say so,
   * whatever the server knows.
   */
  static fromEventTagJson(json: JsonObject): TagsButtonsModel {
    return new TagsButtonsModel(requiredText(json, 'tagTitle'), requiredInt(json, 'tagId'));
  }

  /** A tag of the catalogue or the followed list, `{"tagId", "tagTitle", "isFollowed"}`. */
  static fromJson(json: JsonObject): TagsButtonsModel {
    return new TagsButtonsModel(
      requiredText(json, 'tagTitle'),
      requiredInt(json, 'tagId'),
      requiredBool(json, 'isFollowed'),
    );
  }

  /** The tag as the catalogue sends it, which `fromJson` reads back. */
  toCatalogueJson(): {tagId: number; tagTitle: string; isFollowed: boolean} {
    return {tagId: this.id, tagTitle: this.name, isFollowed: this.isFollowed};
  }
}
