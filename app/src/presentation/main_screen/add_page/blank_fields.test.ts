/*
 * Checks that the text validators of the event, notice and report view models treat white space as
 * an empty field. Each table row wraps one validator as a function of the text alone, because the
 * event validators take the error message itself while the others take the whole localizations
 * object.
 */
import {AppLocalizationsEn as en} from '../../../l10n/app_localizations_en';
import {AddEventPageVM} from './add_event_general/add_event_page_vm';
import {AddAdvertisementPageVM} from './add_notice/add_advertisement_page_vm';
import {AddReportPageVM} from './add_report/add_report_page_vm';

const event = new AddEventPageVM();
const notice = new AddAdvertisementPageVM();
const report = new AddReportPageVM();

describe('a publishing field of only spaces', () => {
  it.each<[string, (text: string) => string | null, string]>([
    ['event title', t => event.onValidateTitle(t, en.titleEmptyError), en.titleEmptyError],
    [
      'event description',
      t => event.onValidateDescription(t, en.descriptionEmptyError),
      en.descriptionEmptyError,
    ],
    ['event location', t => event.onValidateLocation(t, en.fieldError), en.fieldError],
    ['notice title', t => notice.onValidateTitle(t, en), en.titleEmptyError],
    ['notice description', t => notice.onValidateDescription(t, en), en.descriptionEmptyError],
    ['report title', t => report.onValidateTitle(t, en), en.titleEmptyError],
    ['report description', t => report.onValidateDescription(t, en), en.descriptionEmptyError],
  ])('fails the %s check with its empty-field text, and a word passes', (_, check, message) => {
    expect(check('   ')).toBe(message);
    // Tabs and line breaks count as blank too, not only spaces.
    expect(check(' \n\t ')).toBe(message);
    // Spaces around a word do not make it fail.
    expect(check(' Aula 3 ')).toBeNull();
  });
});
