/*
 * Gives the fixed event categories as choices, in a list the caller may change.
 */
import {DropDownMenuEntriesModel} from '../../../entities/models/drop_down_menu_entries_model';
import {CategoriesRepository} from '../categories_repository';

export class GetCategories {
  constructor(private readonly _repository = new CategoriesRepository()) {}

  call(): DropDownMenuEntriesModel[] {
    return this._repository.getCategories();
  }
}
