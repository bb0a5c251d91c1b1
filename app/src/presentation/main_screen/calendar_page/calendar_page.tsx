import React from 'react';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {TitledPage} from '../../widgets/titled_page';
import {CalendarSyncControls} from './calendar_sync/calendar_sync_controls';

// The screen itself is built with its feature; until then it shows its title bar.
export function CalendarPage() {
  const t = useAppLocalizations();
  return (
    <TitledPage title={t.calendarTitle}>
      {/* The phone calendar sync (phones) or the .ics export (web), a feature of its own. */}
      <CalendarSyncControls />
    </TitledPage>
  );
}
