/*
 * Checks the course of a publishing submission by having its callbacks write to one shared `steps`
 * list, so a test can compare the order of the steps as well as their presence. The helper
 * `recorded` builds a real form key with one stub field around a `send` the test supplies. Some
 * tests let that send settle at once; others hold its promise open to press again or leave the
 * form meanwhile.
 */
import {captureSnackBars} from '../../../../test/snack_bar_capture';
import {AppLocalizationsEn as en} from '../../../l10n/app_localizations_en';
import {KavroFormKey} from '../../../style/common_classes/kavro_form_key';
import {PublishingSubmission, submitPublishingForm} from './publishing_submission';

const snacks = captureSnackBars();

/** A submission whose form accepts or refuses its one field, recording every step in order. */
function recorded(
  accepted: boolean,
  send: () => Promise<string>,
): {steps: string[]; submission: PublishingSubmission<string>; leave: () => void} {
  const steps: string[] = [];
  let left = false;
  const formKey = new KavroFormKey();
  // `accepted` is the field's whole verdict: with false, `formKey.validate()` refuses and the
  // submission stops before `save`, so `steps` stays empty.
  formKey.register({validate: () => accepted, save: () => steps.push('field saved')});
  return {
    steps,
    leave: () => (left = true),
    submission: {
      formKey,
      // The submission does not save the fields itself, so this callback must, as the real forms
      // do; hence "field saved" comes before "request saved".
      save: () => {
        formKey.save();
        steps.push('request saved');
      },
      setLoading: on => steps.push(on ? 'overlay up' : 'overlay down'),
      send: () => {
        steps.push('sent');
        return send();
      },
      failed: 'failed',
      isDisposed: () => left,
      show: output => steps.push(`shown ${output}`),
    },
  };
}

describe('submitPublishingForm', () => {
  it('saves, sends under the overlay and shows the outcome, in that order', async () => {
    const {steps, submission} = recorded(true, async () => 'created');
    await submitPublishingForm(en, submission);
    expect(steps).toEqual([
      'field saved',
      'request saved',
      'overlay up',
      'sent',
      'overlay down',
      'shown created',
    ]);
    expect(snacks).toEqual([]);
  });

  it('sends nothing from a refused form and says so in the snack bar', async () => {
    const {steps, submission} = recorded(false, async () => 'created');
    await submitPublishingForm(en, submission);
    expect(steps).toEqual([]);
    expect(snacks).toEqual(['There are errors in the form']);
  });

  it('counts a send that throws as the failed outcome, the overlay dropped', async () => {
    const {steps, submission} = recorded(true, () => Promise.reject(new Error('unreachable')));
    await submitPublishingForm(en, submission);
    expect(steps.slice(-2)).toEqual(['overlay down', 'shown failed']);
  });

  it('sends once: a second submission while one is on its way sends and shows nothing more', async () => {
    // `answer` does nothing until `send` has run and put the promise's resolver in it. The test
    // calls it without awaiting first, so it relies on `send` being reached synchronously;
    // otherwise the submission would never settle.
    let answer: (output: string) => void = () => {};
    const {steps, submission} = recorded(true, () => new Promise(r => (answer = r)));
    const first = submitPublishingForm(en, submission);
    const second = submitPublishingForm(en, submission);
    answer('created');
    await Promise.all([first, second]);
    expect(steps.filter(step => step === 'sent')).toHaveLength(1);
    expect(steps.filter(step => step.startsWith('shown'))).toEqual(['shown created']);

    // Once it has ended, the form can be sent again (after a failure, say).
    const again = submitPublishingForm(en, submission);
    answer('failed');
    await again;
    expect(steps.filter(step => step === 'sent')).toHaveLength(2);
  });

  it('drops the overlay but shows nothing once the form has been left', async () => {
    let answer: (output: string) => void = () => {};
    const {steps, submission, leave} = recorded(true, () => new Promise(r => (answer = r)));
    const sending = submitPublishingForm(en, submission);
    // Leaving while the send is still pending makes `isDisposed` true by the time the answer
    // comes.
    leave();
    answer('created');
    await sending;
    expect(steps.slice(-2)).toEqual(['sent', 'overlay down']);
  });
});
