/** A date field's text once both pickers have been answered: "dd/mm/yyyy hh:mm:ss". */
const completeDateTime = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;

/**
 * Whether a date-and-time field holds a full date and time. The pickers leave a lone space when
 * both were closed without a choice, a date followed by a space when only the time was not
 * chosen, and a space followed by a time when only the date was not: none of these is a date
 * the server or the calendar can take.
 */
export function isCompleteDateTime(text: string): boolean {
  return completeDateTime.test(text);
}

/** The checks the event forms share: their date rows, end of registration and category. */
export class EventValidators {
  /**
   * A date row: an incomplete date gives the row's message (or "Error"); a complete one that
   * another row also holds gives the duplicate text on both rows. An incomplete row is asked to be
   * filled in first, even when another row is just as incomplete, since that is what the user has
   * to do.
   */
  onValidateDates(
    value: string,
    message: string | undefined,
    rows: readonly string[],
    duplicated: string,
  ): string | null {
    if (!isCompleteDateTime(value)) {
      return message ?? 'Error';
    }
    const count = rows.filter(row => row === value).length;
    return count >= 2 ? duplicated : null;
  }

  /** The end of registration, asked for only while its box is checked. */
  onValidateInscriptionDate(
    value: string,
    message: string | undefined,
    checked: boolean,
  ): string | null {
    if (checked && !isCompleteDateTime(value)) {
      return message ?? 'Error';
    }
    return null;
  }

  /** A category entry with an empty label or value stands for nothing chosen. */
  onValidateCategory(
    entry: {value: unknown; label: string},
    message: string | undefined,
  ): string | null {
    if (entry.label === '' || entry.value === '') {
      return message ?? 'Error';
    }
    return null;
  }
}
