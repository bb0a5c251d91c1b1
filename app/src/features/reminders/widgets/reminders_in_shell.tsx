import {useEffect, useRef} from 'react';
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {RemindersKeeper, ResumeOutput} from '../domain/reminders_keeper';
import {openReminderTarget} from './open_reminder';
import {reminderLook} from './reminder_look';

/**
 * Mounted with the shell, so once per sign-in: goes on keeping the user's reminders in step
 * (saying so when the phone's settings have turned notifications off since), and opens what a
 * tapped reminder leads to, the one that started the app included. Draws nothing.
 */
export function RemindersInShell({
  keeper = RemindersKeeper.instance,
  getUserData = new GetUserData(),
}: {
  keeper?: RemindersKeeper;
  getUserData?: Pick<GetUserData, 'run'>;
}) {
  const t = useAppLocalizations();
  const texts = useRef(t);
  texts.current = t;
  useEffect(() => keeper.setLook(reminderLook(t)), [keeper, t]);
  useEffect(() => {
    const stop = keeper.onTapped(openReminderTarget);
    getUserData
      .run()
      .then(user => keeper.resume(user.id, reminderLook(texts.current)))
      .then(output => {
        if (output === ResumeOutput.withdrawn) {
          new WidgetsKavro().snackbarScaffold(texts.current.remindersPermissionWithdrawn);
        }
      })
      // Nothing is planned then; the Settings switch tries again.
      .catch(() => {});
    return stop;
    // Made once for the shell's life: a new text table only rewrites the reminders' texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keeper]);
  return null;
}
