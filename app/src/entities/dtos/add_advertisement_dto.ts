import {JsonBody} from '../json_body';

/** A chosen class group: the chip's label and id. */
export interface NoticeGroup {
  readonly name: string;
  readonly id: number;
}

/** The body that creates a notice. */
export class AddAdvertisementDto {
  titulo = '';
  descripcion = '';
  /** In the order in which the groups were chosen. */
  groups: NoticeGroup[] = [];
  /** The last moment the notice is shown, in the server's date form. */
  endShowingDate = '';

  toJson(): JsonBody {
    return {
      titulo: this.titulo,
      descripcion: this.descripcion,
      groups: this.groups.map(g => ({name: g.name, id: g.id})),
      endShowingDate: this.endShowingDate,
    };
  }
}
