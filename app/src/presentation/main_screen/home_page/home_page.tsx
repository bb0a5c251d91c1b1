import React from 'react';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {TitledPage} from '../../widgets/titled_page';

// The screen itself is built with its feature; until then it shows its title bar.
export function HomePage() {
  const t = useAppLocalizations();
  return <TitledPage title={t.homeTitle} />;
}
