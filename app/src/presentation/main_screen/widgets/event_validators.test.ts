/*
 * Checks the form validators through one shared instance, which works because they hold no state:
 * each answer comes from the arguments alone. Null means the value is accepted, and a string is
 * the message to show. Whole dates are tried alongside the partial texts that closed pickers leave
 * behind.
 */
import {EventValidators, isCompleteDateTime} from './event_validators';

const validators = new EventValidators();
const dup = 'Fecha duplicada';

describe('EventValidators.onValidateDates', () => {
  it('marks both of two equal rows as duplicated, and accepts distinct rows', () => {
    const rows = ['10/03/2025 18:30:00', '10/03/2025 18:30:00', '12/03/2025 09:00:00'];
    // Each row is compared with the full list, itself included, so a unique row counts 1 and a
    // repeated one counts 2. Here the counts are 2, 2 and 1.
    expect(rows.map(r => validators.onValidateDates(r, 'Choose one option', rows, dup))).toEqual([
      dup,
      dup,
      null,
    ]);
  });

  it.each([
    ['', 'never chosen'],
    [' ', 'both pickers closed without a choice'],
    ['05/03/2025 ', 'the time picker closed without a time'],
    [' 09:05:00', 'the date picker closed without a date'],
  ])('refuses %j (%s) with the row message', text => {
    expect(validators.onValidateDates(text, 'Choose one option', [text], dup)).toBe(
      'Choose one option',
    );
    // Without a row message the refusal still has to be non-null, so the validator falls back to a
    // fixed word.
    expect(validators.onValidateDates(text, undefined, [text], dup)).toBe('Error');
  });

  it('asks two incomplete rows to be filled in rather than calling them duplicates', () => {
    const rows = ['05/03/2025 ', '05/03/2025 '];
    // The two texts are equal, so counting would give 2; the completeness check has to return
    // before the count is made.
    expect(validators.onValidateDates(rows[0], 'Choose one option', rows, dup)).toBe(
      'Choose one option',
    );
  });
});

describe('EventValidators', () => {
  it.each<[string, boolean, string | null]>([
    ['', true, 'Choose one option'],
    [' ', true, 'Choose one option'],
    ['05/03/2025 ', true, 'Choose one option'],
    ['05/03/2025 10:00:00', true, null],
    ['', false, null],
  ])('end of registration %j with the box checked=%s gives %j', (text, checked, expected) => {
    expect(validators.onValidateInscriptionDate(text, 'Choose one option', checked)).toBe(expected);
  });

  it.each<[unknown, string, string | null]>([
    ['', '', 'Choose one option'],
    ['Formación', '', 'Choose one option'],
    ['', 'FORMACIÓN', 'Choose one option'],
    ['Formación', 'FORMACIÓN: Cursos/Jornadas/Voluntariado', null],
  ])('category value %j, label %j gives %j', (value, label, expected) => {
    // One empty side is enough to refuse the entry, so each is emptied in turn.
    expect(validators.onValidateCategory({value, label}, 'Choose one option')).toBe(expected);
  });

  it('reads only a full date and time as complete', () => {
    expect(isCompleteDateTime('05/03/2025 09:05:00')).toBe(true);
    // The pattern is anchored at both ends, so text after a full date makes it incomplete.
    expect(isCompleteDateTime('05/03/2025 09:05:00 x')).toBe(false);
  });
});
