import React from 'react';
import {TitledPage} from '../../../widgets/titled_page';

// The screen itself is built with its feature; until then it shows its title bar.
export function AccountUserPage() {
  return <TitledPage title="" back />;
}
