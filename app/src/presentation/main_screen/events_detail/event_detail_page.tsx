import React from 'react';
import {TitledPage} from '../../widgets/titled_page';

// The record type arrives with the release records.
type EventModelPlaceholder = object;

// The screen itself is built with its feature; until then it shows its title bar.
export function EventDetailPage(_props: {
  eventModel: EventModelPlaceholder;
  cardListenerInterface: unknown;
}) {
  return <TitledPage title="" back />;
}
