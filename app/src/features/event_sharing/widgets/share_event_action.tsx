import React, {useState} from 'react';
import {AppLocalizations, useAppLocalizations} from '../../../l10n/app_localizations';
import {KavroAppBarAction, WidgetsKavro} from '../../../style/widgets_kavro';
import {SharedEvent} from '../domain/event_link';
import {ShareEventLink, ShareLinkOutput} from '../domain/share_event_link';

/** The snack bar that follows each way a share can end; none where the user saw the outcome. */
function messageFor(output: ShareLinkOutput, t: AppLocalizations): string | undefined {
  switch (output) {
    case ShareLinkOutput.copied:
      return t.shareLinkCopied;
    case ShareLinkOutput.copyFailed:
      return t.shareLinkCopyFailed;
    case ShareLinkOutput.shareFailed:
      return t.shareEventFailed;
    case ShareLinkOutput.shared:
    case ShareLinkOutput.cancelled:
      return undefined;
  }
}

/**
 * The event page's share action, in its title bar: the event's link to the share sheet, the
 * browser's share dialog or the clipboard. It is busy while a share is open, so a second press
 * opens no second sheet.
 */
export function ShareEventAction({event}: {event: SharedEvent}) {
  const t = useAppLocalizations();
  const [useCase] = useState(() => new ShareEventLink());
  return (
    <KavroAppBarAction
      icon="share-variant"
      accessibilityLabel={t.shareEventLabel}
      onPress={async () => {
        const message = messageFor(await useCase.run(event), t);
        if (message !== undefined) {
          new WidgetsKavro().snackbarScaffold(message);
        }
      }}
    />
  );
}
