/*
 * Checks how a form key drives its fields and its submissions, without rendering anything. Plain
 * objects are registered as fields and write to a shared log, which shows both which calls were
 * made and their order. The submission tests hold a promise open by hand to look at the form while
 * a request is on its way.
 */
import {KavroFormKey} from './kavro_form_key';

/**
 * `valid` is called at each validation, after the log entry, so a field that fails is logged too.
 */
function field(log: string[], name: string, valid: () => boolean) {
  return {
    validate: () => {
      log.push(`validate ${name}`);
      return valid();
    },
    save: () => log.push(`save ${name}`),
  };
}

describe('KavroFormKey', () => {
  it('validates every field in order, also after a failure, and fails when any field fails', () => {
    const log: string[] = [];
    const form = new KavroFormKey();
    form.register(field(log, 'a', () => true));
    form.register(field(log, 'b', () => false));
    form.register(field(log, 'c', () => true));

    // The result goes true, false, false: `c` passes but cannot undo the failure of `b`.
    expect(form.validate()).toBe(false);
    expect(log).toEqual(['validate a', 'validate b', 'validate c']);
  });

  it('passes when every field passes, and saves field by field in order', () => {
    const log: string[] = [];
    const form = new KavroFormKey();
    form.register(field(log, 'a', () => true));
    form.register(field(log, 'b', () => true));

    expect(form.validate()).toBe(true);
    form.save();
    expect(log).toEqual(['validate a', 'validate b', 'save a', 'save b']);
  });

  it('lets a later validator see what an earlier one recorded', () => {
    let recorded: string | undefined;
    const form = new KavroFormKey();
    form.register({
      validate: () => {
        recorded = 'secret123';
        return true;
      },
      save: () => {},
    });
    // Passes only if it runs after the field above, since `recorded` is undefined until then.
    form.register({validate: () => recorded === 'secret123', save: () => {}});

    expect(form.validate()).toBe(true);
  });

  it('forgets a field once it is removed', () => {
    const log: string[] = [];
    const form = new KavroFormKey();
    // This field would fail the form, so a true result below also proves that it is gone.
    const remove = form.register(field(log, 'gone', () => false));
    form.register(field(log, 'kept', () => true));
    remove();

    expect(form.validate()).toBe(true);
    expect(log).toEqual(['validate kept']);
  });

  it('runs one submission at a time: a second one while the first is on its way runs nothing', async () => {
    const form = new KavroFormKey();
    let answer: () => void = () => {};
    const send = jest.fn(() => new Promise<void>(resolve => (answer = resolve)));
    const first = form.submit(send);
    // `submit` calls `send` synchronously, so the first submission is already recorded and this
    // call gets the same promise back.
    const second = form.submit(send);
    // The busy flag is set in a microtask queued by `submit`; this wait lets it run first.
    await Promise.resolve();
    expect(form.submittingLive.value).toBe(true);
    answer();
    await Promise.all([first, second]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(form.submittingLive.value).toBe(false);

    // Once it has ended, the form can be sent again.
    const again = form.submit(send);
    // `answer` already belongs to the new promise, because `send` ran inside the call above.
    answer();
    await again;
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a refused form sends nothing, and is never told as submitting', async () => {
    const form = new KavroFormKey();
    form.register({validate: () => false, save: () => {}});
    const seen: boolean[] = [];
    form.submittingLive.subscribe(v => seen.push(v));
    const send = jest.fn();
    await form.submitValidated(send);
    expect(send).not.toHaveBeenCalled();
    // The single false comes from subscribing. The refused submission is cleared before the
    // microtask that would tell true, and false is not told again.
    expect(seen).toEqual([false]);
  });
});
