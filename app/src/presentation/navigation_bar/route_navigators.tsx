import {createNativeStackNavigator} from '@react-navigation/native-stack';
import React from 'react';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {EmptyDetailPane} from '../../style/common_classes/list_detail_panes';
import {
  BranchName,
  notFoundRouteName,
  routeTable,
  shellRouteName,
} from '../../router/custom_router';
import {LoginPage} from '../authentication_screen/login/login_page';
import {SplashScreen} from '../splash_screen/splash_screen';
import {AppRoot, BranchComponents} from './app_root';
import {lazyPage} from './lazy_page';
import {createListDetailStackNavigator} from './list_detail_stack';
import {NotFoundPage} from './not_found_page';
import {shellScreensCode} from './shell_screens_code';

// The first load holds the sign-in form and the shell's frame. The other pages of the sign-in
// family are fetched when first opened; the shell's screens come in one file, fetched ahead
// while the sign-in form waits (or the splash restores a session), and drawn at once once come.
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

/** A screen of the shell's branches, drawn from the shell's screens once their code has come. */
function shellScreen(name: string): React.ComponentType {
  return lazyPage(shellScreensCode.part(code => code.shellScreens[name]));
}

/**
 * Passes no message, which selects the not-found texts. The wrapper also keeps the props that the
 * stack gives to a screen away from the page.
 */
function NotFoundRoute() {
  return <NotFoundPage />;
}

/** The component of every route of the table. */
const screens: Readonly<Record<string, React.ComponentType>> = {
  ...Object.fromEntries(
    routeTable.filter(r => r.branch !== undefined).map(r => [r.name, shellScreen(r.name)]),
  ),
  splash: SplashScreen,
  login: LoginPage,
  register: RegisterPage,
  validation: ValidationPage,
  forgottenPassword: ForgotPasswordPage,
};

/**
 * Shared by the root and the branch stacks; with headers on, a page inside a branch would sit
 * under two, the shell's and its own.
 */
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

/**
 * A named component at module level, since an inline function given to the root stack would be a
 * new type on each render and remount every branch.
 */
function Shell() {
  return <AppRoot branches={branches} />;
}

const RootStack = createNativeStackNavigator();

/** The root navigator: the shell first, then the screens outside it, then the not-found page. */
export function RootNavigator() {
  // The initial route is named because the stack would otherwise open on its first screen, the
  // shell, before the splash screen has checked the session.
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
