import {createNativeStackNavigator} from '@react-navigation/native-stack';
import React from 'react';
import {ReleaseType} from '../../entities/enums/release_type';
import {EventGroupModel} from '../../entities/models/event/event_group_model';
import {EventModel} from '../../entities/models/event/event_model';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {EmptyDetailPane} from '../../style/common_classes/list_detail_panes';
import {
  BranchName,
  notFoundRouteName,
  routeTable,
  shellRouteName,
  useRouteExtra,
  useRouteParams,
} from '../../router/custom_router';
import {LoginPage} from '../authentication_screen/login/login_page';
import {HomePage} from '../main_screen/home_page/home_page';
import type {EventDetailExtra} from '../main_screen/widgets/event_card';
import {SplashScreen} from '../splash_screen/splash_screen';
import {AppRoot, BranchComponents} from './app_root';
import {lazyPage} from './lazy_page';
import {createListDetailStackNavigator} from './list_detail_stack';
import {NotFoundPage} from './not_found_page';

// The screens off the first path (sign-in, then the feed) are fetched when first opened.
const ForgotPasswordPage = lazyPage(() =>
  import('../authentication_screen/forgot_password/forgot_password_page').then(
    m => m.ForgotPasswordPage,
  ),
);
const RegisterPage = lazyPage(() =>
  import('../authentication_screen/register/register_page').then(m => m.RegisterPage),
);
const ValidationPage = lazyPage(() =>
  import('../authentication_screen/validation/validation_page').then(m => m.ValidationPage),
);
const AddPage = lazyPage(() => import('../main_screen/add_page/add_page').then(m => m.AddPage));
const AddEventPage = lazyPage(() =>
  import('../main_screen/add_page/add_event_general/add_event_page').then(m => m.AddEventPage),
);
const AddEventGroupPage = lazyPage(() =>
  import('../main_screen/add_page/add_event_group/add_event_group_page').then(
    m => m.AddEventGroupPage,
  ),
);
const AddAdvertisementPage = lazyPage(() =>
  import('../main_screen/add_page/add_notice/add_advertisement_page').then(
    m => m.AddAdvertisementPage,
  ),
);
const AddReportPage = lazyPage(() =>
  import('../main_screen/add_page/add_report/add_report_page').then(m => m.AddReportPage),
);
const CalendarPage = lazyPage(() =>
  import('../main_screen/calendar_page/calendar_page').then(m => m.CalendarPage),
);
const EventDetailByAddress = lazyPage(() =>
  import('../main_screen/events_detail/event_detail_by_address').then(m => m.EventDetailByAddress),
);
const EventDetailPage = lazyPage(() =>
  import('../main_screen/events_detail/event_detail_page').then(m => m.EventDetailPage),
);
const EventGroupDetailPage = lazyPage(() =>
  import('../main_screen/events_detail/event_group_detail_page').then(m => m.EventGroupDetailPage),
);
const AccountUserPage = lazyPage(() =>
  import('../main_screen/settings_page/account_page/account_user_page').then(
    m => m.AccountUserPage,
  ),
);
const AppInfoPage = lazyPage(() =>
  import('../main_screen/settings_page/app_info_page/app_info_page').then(m => m.AppInfoPage),
);
const EnrollGroupPage = lazyPage(() =>
  import('../main_screen/settings_page/group_user_page/enroll_group_page').then(
    m => m.EnrollGroupPage,
  ),
);
const GroupDetailPage = lazyPage(() =>
  import('../main_screen/settings_page/group_user_page/group_detail_page').then(
    m => m.GroupDetailPage,
  ),
);
const GroupUserPage = lazyPage(() =>
  import('../main_screen/settings_page/group_user_page/group_user_page').then(m => m.GroupUserPage),
);
const PasswordPage = lazyPage(() =>
  import('../main_screen/settings_page/password_page/password_page').then(m => m.PasswordPage),
);
const SettingsPage = lazyPage(() =>
  import('../main_screen/settings_page/settings_page').then(m => m.SettingsPage),
);
const TagsUserPage = lazyPage(() =>
  import('../main_screen/settings_page/tags_user/tags_user_page').then(m => m.TagsUserPage),
);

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

function NotFoundRoute() {
  return <NotFoundPage />;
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

/** The component of every route of the table. */
const screens: Readonly<Record<string, React.ComponentType>> = {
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
  splash: SplashScreen,
  login: LoginPage,
  register: RegisterPage,
  validation: ValidationPage,
  forgottenPassword: ForgotPasswordPage,
};

const stackOptions = {headerShown: false} as const;

function ChooseEventPane() {
  const t = useAppLocalizations();
  return <EmptyDetailPane message={t.eventChooseMessage} />;
}

/** What a branch's detail pane shows before an item is chosen, by its list route. */
const emptyDetails: Readonly<Record<string, React.ComponentType>> = {home: ChooseEventPane};

/**
 * A branch's stack of screens. A branch with a list route draws it and its details side by side
 * on wide windows; the others are plain stacks.
 */
function branchNavigator(branch: BranchName): React.ComponentType {
  const entries = routeTable.filter(r => r.branch === branch);
  const list = entries.find(r => r.panes === 'list');
  const screensOf = (Stack: {
    Screen: React.ComponentType<{name: string; component: React.ComponentType}>;
  }) =>
    entries.map(entry => (
      <Stack.Screen key={entry.name} name={entry.name} component={screens[entry.name]} />
    ));
  let Branch: React.ComponentType;
  if (list === undefined) {
    const Stack = createNativeStackNavigator();
    Branch = () => (
      <Stack.Navigator initialRouteName={entries[0].name} screenOptions={stackOptions}>
        {screensOf(Stack)}
      </Stack.Navigator>
    );
  } else {
    const Stack = createListDetailStackNavigator();
    const detailRoutes = entries.filter(r => r.panes === 'detail').map(r => r.name);
    Branch = () => (
      <Stack.Navigator
        initialRouteName={entries[0].name}
        screenOptions={stackOptions}
        listRoute={list.name}
        detailRoutes={detailRoutes}
        EmptyDetail={emptyDetails[list.name]}>
        {screensOf(Stack)}
      </Stack.Navigator>
    );
  }
  Branch.displayName = branch;
  return Branch;
}

const branches: BranchComponents = {
  HomeBranch: branchNavigator('HomeBranch'),
  CalendarBranch: branchNavigator('CalendarBranch'),
  SettingsBranch: branchNavigator('SettingsBranch'),
};

function Shell() {
  return <AppRoot branches={branches} />;
}

const RootStack = createNativeStackNavigator();

/** The root navigator: the shell first, then the screens outside it, then the not-found page. */
export function RootNavigator() {
  return (
    <RootStack.Navigator initialRouteName="splash" screenOptions={stackOptions}>
      <RootStack.Screen name={shellRouteName} component={Shell} />
      {routeTable
        .filter(entry => entry.branch === undefined)
        .map(entry => (
          <RootStack.Screen key={entry.name} name={entry.name} component={screens[entry.name]} />
        ))}
      <RootStack.Screen name={notFoundRouteName} component={NotFoundRoute} />
    </RootStack.Navigator>
  );
}
