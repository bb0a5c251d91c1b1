import {DropDownMenuEntriesModel} from '../../entities/models/drop_down_menu_entries_model';

/** The event categories are fixed; the server knows them by their value. */
export class CategoriesRepository {
  /** A new list on every call, so a form may keep or change its own. */
  getCategories(): DropDownMenuEntriesModel[] {
    return [
      new DropDownMenuEntriesModel('Formación', 'FORMACIÓN: Cursos/Jornadas/Voluntariado'),
      new DropDownMenuEntriesModel('Información', 'INFORMACIÓN: Conferencias/Exposiciones'),
      new DropDownMenuEntriesModel('Laboral', 'LABORAL: Becas/Prácticas/Empleo'),
    ];
  }
}
