import {JsonBody} from '../json_body';

/**
 * The body that creates a general event. Dates are texts in the server's form
 * (YYYY-MM-DD HH:MM:SS, local time); the form converts them before it stores them here.
 */
export class AddEventDto {
  titulo = '';
  descripcion = '';
  /** The `value` of the chosen category entry. */
  categoria = '';
  localizacion = '';
  /** In the order of the form's date rows. */
  fechas: string[] = [];
  /** The chosen tags' ids for a general event, the chosen class groups' ids for a group event. */
  associatedIds: number[] = [];
  /** Null when the event takes no registrations. */
  fechaFinInscripcion: string | null = null;

  /** Every key is always written, the end of registration as null when there is none. */
  toJson(): JsonBody {
    return {
      titulo: this.titulo,
      descripcion: this.descripcion,
      categoria: this.categoria,
      localizacion: this.localizacion,
      fechas: [...this.fechas],
      associatedIds: [...this.associatedIds],
      fechaFinInscripcion: this.fechaFinInscripcion,
    };
  }
}

/** The body that creates a group event: the same keys, addressed to class groups. */
export class AddEventGroupDto extends AddEventDto {}
