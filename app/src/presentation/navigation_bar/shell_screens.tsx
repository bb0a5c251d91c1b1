import React from 'react';
import {ReleaseType} from '../../entities/enums/release_type';
import {EventGroupModel} from '../../entities/models/event/event_group_model';
import {EventModel} from '../../entities/models/event/event_model';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {useRouteExtra, useRouteParams} from '../../router/custom_router';
import {AddPage} from '../main_screen/add_page/add_page';
import {AddEventPage} from '../main_screen/add_page/add_event_general/add_event_page';
import {AddEventGroupPage} from '../main_screen/add_page/add_event_group/add_event_group_page';
import {AddAdvertisementPage} from '../main_screen/add_page/add_notice/add_advertisement_page';
import {AddReportPage} from '../main_screen/add_page/add_report/add_report_page';
import {CalendarPage} from '../main_screen/calendar_page/calendar_page';
import {EventDetailByAddress} from '../main_screen/events_detail/event_detail_by_address';
import {EventDetailPage} from '../main_screen/events_detail/event_detail_page';
import {EventGroupDetailPage} from '../main_screen/events_detail/event_group_detail_page';
import {HomeFilterBar, filterBarHeight} from '../main_screen/home_page/home_filter_bar';
import {HomePage} from '../main_screen/home_page/home_page';
import {HomeWidgets} from '../main_screen/home_page/home_widgets';
import {AccountUserPage} from '../main_screen/settings_page/account_page/account_user_page';
import {AppInfoPage} from '../main_screen/settings_page/app_info_page/app_info_page';
import {EnrollGroupPage} from '../main_screen/settings_page/group_user_page/enroll_group_page';
import {GroupDetailPage} from '../main_screen/settings_page/group_user_page/group_detail_page';
import {GroupUserPage} from '../main_screen/settings_page/group_user_page/group_user_page';
import {PasswordPage} from '../main_screen/settings_page/password_page/password_page';
import {SettingsPage} from '../main_screen/settings_page/settings_page';
import {TagsUserPage} from '../main_screen/settings_page/tags_user/tags_user_page';
import type {EventDetailExtra} from '../main_screen/widgets/event_card';
import {NotFoundPage} from './not_found_page';

// The screens of the shell's branches: the feed, its cards, the event pages, the forms, the
// calendar and the settings. This module is fetched on demand, as one file, since the web build
// puts whatever two files fetched on demand share into the first load.

function isEventDetailExtra(extra: unknown): extra is EventDetailExtra {
  const e = extra as Partial<EventDetailExtra> | undefined;
  if (typeof e !== 'object' || e === null) {
    return false;
  }
  const recordFits =
    e.releaseType === ReleaseType.event
      ? e.eventModel instanceof EventModel
      : e.eventModel instanceof EventGroupModel;
  return (
    recordFits && typeof e.cardListenerInterface === 'object' && e.cardListenerInterface !== null
  );
}

function PageUnavailable() {
  const t = useAppLocalizations();
  return <NotFoundPage message={t.pageUnavailableMessage} />;
}

/**
 * An event opens as an event or a group event by the release type it was opened with. Reached
 * without its record (a reload, a bookmark, a shared link, Forward), it reads the event by the
 * id in its address.
 */
function EventDetailRoute() {
  const extra = useRouteExtra<unknown>();
  const {id} = useRouteParams();
  if (!isEventDetailExtra(extra)) {
    return id !== undefined && /^\d+$/.test(id) ? (
      <EventDetailByAddress key={id} id={Number(id)} notFound={<NotFoundPage />} />
    ) : (
      <PageUnavailable />
    );
  }
  return extra.eventModel instanceof EventModel ? (
    <EventDetailPage
      eventModel={extra.eventModel}
      cardListenerInterface={extra.cardListenerInterface}
    />
  ) : (
    <EventGroupDetailPage
      eventModel={extra.eventModel}
      cardListenerInterface={extra.cardListenerInterface}
    />
  );
}

function GroupDetailRoute() {
  const {id} = useRouteParams();
  if (id === undefined || !/^-?\d+$/.test(id)) {
    return <PageUnavailable />;
  }
  return <GroupDetailPage id={Number(id)} />;
}

/** The component of every route of the shell's branches. */
export const shellScreens: Readonly<Record<string, React.ComponentType>> = {
  home: HomePage,
  eventDetail: EventDetailRoute,
  addReleases: AddPage,
  addEvent: AddEventPage,
  addEventGroup: AddEventGroupPage,
  addAdvertisement: AddAdvertisementPage,
  addReport: AddReportPage,
  calendar: CalendarPage,
  settings: SettingsPage,
  myAccount: AccountUserPage,
  myTags: TagsUserPage,
  myGroups: GroupUserPage,
  addGroup: EnrollGroupPage,
  groupDetail: GroupDetailRoute,
  changePassword: PasswordPage,
  appInfoRoute: AppInfoPage,
};

/** The feed's own pieces, for the drawing rehearsed while the sign-in form waits. */
export const feedPieces = {HomeWidgets, HomeFilterBar, filterBarHeight};
export type FeedPieces = typeof feedPieces;
