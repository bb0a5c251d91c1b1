import {BottomTabBarProps, createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {useIsFocused} from '@react-navigation/native';
import React, {useEffect, useRef, useState} from 'react';
import {Platform, PlatformOSType, StyleSheet, View, useWindowDimensions} from 'react-native';
import {EdgeInsets, SafeAreaInsetsContext, useSafeAreaInsets} from 'react-native-safe-area-context';
import {RemindersInShell} from '../../features/reminders/reminders';
import {homePageKey} from '../../keys/home_page_key';
import {BranchName, CustomRouter, branchNames, routeTable} from '../../router/custom_router';
import {contentArea} from '../../style/common_classes/content_area';
import {useListDetailSplit} from '../../style/common_classes/list_detail_panes';
import {BottomNavBar, bottomNavBarHeight} from './bottom_nav_bar';
import {SideNavRail, sideNavRailWidth} from './side_nav_rail';

/** Wider than this (strictly) the shell shows the side rail instead of the bottom bar. */
export const wideLayoutMinWidth = 600;
/** The branch's screen is centred and at most this wide. */
export const contentMaxWidth = 700;

const Tab = createBottomTabNavigator();

/**
 * The branches that lay out panes on windows wide enough for two: they take the whole row then,
 * and keep their single screens in the centred column themselves.
 */
const panedBranches: ReadonlySet<BranchName | undefined> = new Set(
  routeTable.filter(r => r.panes === 'list' || r.panes === 'own').map(r => r.branch),
);

/** What the branches' screens see of the safe area: the shell has applied all of it. */
const noInsets: EdgeInsets = {top: 0, right: 0, bottom: 0, left: 0};

/**
 * What Back does between the branches. On the web every branch shown is a step of the browser's
 * history, as pages are, so Back walks back through them in the order they were seen. On a
 * phone Back follows Material: it pops the branch's stack, then returns to Home, then leaves.
 */
export function tabBackBehavior(os: PlatformOSType): 'fullHistory' | 'firstRoute' {
  return os === 'web' ? 'fullHistory' : 'firstRoute';
}

/**
 * The branches' screens sit inside insets the shell has already applied, so the app bars (which
 * pad the top inset themselves) and anything else that reads the insets add nothing more. A
 * branch not shown stays drawn (its stack and scroll positions are kept) but out of reach: on
 * the web it is inert, so Tab and Enter cannot reach its controls and screen readers skip it; on
 * a phone its views are hidden from the screen reader.
 */
function BranchScene({children}: {children: React.ReactNode}) {
  const shown = useIsFocused();
  const scene = useRef<View>(null);
  useEffect(() => {
    const element = scene.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && element) {
      element.inert = !shown;
    }
  }, [shown]);
  return (
    <SafeAreaInsetsContext.Provider value={noInsets}>
      <View
        ref={scene}
        testID="branch-scene"
        style={styles.fill}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}>
        {children}
      </View>
    </SafeAreaInsetsContext.Provider>
  );
}

export type BranchComponents = Readonly<Record<BranchName, React.ComponentType>>;

type NavigationShell = Pick<BottomTabBarProps, 'state' | 'navigation'>;

/**
 * Picking destination `index`: home re-picked scrolls the feed to the top; re-picking the
 * branch shown returns it to its first screen; another branch is shown as it was left.
 */
export function _onDestinationSelected(shell: NavigationShell, index: number): void {
  const shown = shell.state.index;
  if (index === 0 && shown === 0) {
    homePageKey.current?.scrollToTop();
  }
  const route = shell.state.routes[index];
  if (index === shown) {
    CustomRouter.router.showFirstScreenOf(route.name as BranchName);
  } else {
    shell.navigation.navigate(route.name);
  }
}

function ShellNavigation({wide, ...shell}: BottomTabBarProps & {wide: boolean}) {
  // The highlight follows the branch shown, so a navigation by path into another branch is
  // highlighted too, not only a destination picked by hand.
  const props = {
    selectedIndex: shell.state.index,
    onDestinationSelected: (index: number) => _onDestinationSelected(shell, index),
  };
  return wide ? <SideNavRail {...props} /> : <BottomNavBar {...props} />;
}

/**
 * The shell: three branches side by side, each keeping its own stack of screens, behind a
 * bottom bar on narrow windows and a side rail on wide ones. Nothing inside it is shown to a
 * signed-out user, however the location was reached (link, address bar, back or forward).
 */
export function AppRoot({branches}: {branches: BranchComponents}) {
  const {width} = useWindowDimensions();
  const wide = width > wideLayoutMinWidth;
  const split = useListDetailSplit();
  const insets = useSafeAreaInsets();
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    let active = true;
    CustomRouter.checkIfLoggedIn().then(ok => {
      if (!active) {
        return;
      }
      if (ok) {
        setSignedIn(true);
      } else {
        CustomRouter.router.go('/');
      }
    });
    return () => {
      active = false;
    };
  }, []);

  // The snack bar lies above the bottom bar, or beside the rail, and dialogs centre over the
  // content, while the shell shows.
  const {top, left, right, bottom} = insets;
  useEffect(() => {
    if (!signedIn) {
      return undefined;
    }
    contentArea.add(
      wide
        ? {left: left + sideNavRailWidth, right, bottom}
        : {left, right, bottom: bottom + bottomNavBarHeight},
    );
    return () => contentArea.add(null);
  }, [signedIn, wide, left, right, bottom]);

  if (!signedIn) {
    return null;
  }
  return (
    // Each inset is applied once, here: the top and sides always; the bottom here on wide windows
    // and by the bottom bar (whose background runs under the system bar) on narrow ones.
    <View
      style={[
        styles.root,
        {
          paddingTop: top,
          paddingLeft: left,
          paddingRight: right,
          paddingBottom: wide ? bottom : 0,
        },
      ]}>
      <Tab.Navigator
        backBehavior={tabBackBehavior(Platform.OS)}
        tabBar={props => <ShellNavigation {...props} wide={wide} />}
        screenLayout={({children}) => <BranchScene>{children}</BranchScene>}
        screenOptions={{
          headerShown: false,
          tabBarPosition: wide ? 'left' : 'bottom',
          sceneStyle: styles.scene,
        }}>
        {branchNames.map(name => (
          <Tab.Screen
            key={name}
            name={name}
            component={branches[name]}
            options={split && panedBranches.has(name) ? panedSceneOptions : undefined}
          />
        ))}
      </Tab.Navigator>
      <RemindersInShell />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
  fill: {flex: 1},
  scene: {width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center'},
  panedScene: {flex: 1},
});

const panedSceneOptions = {sceneStyle: styles.panedScene};
