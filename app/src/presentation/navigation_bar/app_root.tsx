import {BottomTabBarProps, createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {NavigationState, StackActions} from '@react-navigation/native';
import React, {useEffect, useState} from 'react';
import {StyleSheet, useWindowDimensions} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {homePageKey} from '../../keys/home_page_key';
import {BranchName, CustomRouter, branchNames} from '../../router/custom_router';
import {BottomNavBar} from './bottom_nav_bar';
import {SideNavRail} from './side_nav_rail';

/** Wider than this (strictly) the shell shows the side rail instead of the bottom bar. */
export const wideLayoutMinWidth = 600;
/** The branch's screen is centred and at most this wide. */
export const contentMaxWidth = 700;

const Tab = createBottomTabNavigator();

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
    const branchState = route.state as NavigationState | undefined;
    if (branchState?.key && branchState.index > 0) {
      shell.navigation.dispatch({...StackActions.popToTop(), target: branchState.key});
    }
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

  if (!signedIn) {
    return null;
  }
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <Tab.Navigator
        backBehavior="history"
        tabBar={props => <ShellNavigation {...props} wide={wide} />}
        screenOptions={{
          headerShown: false,
          tabBarPosition: wide ? 'left' : 'bottom',
          sceneStyle: styles.scene,
        }}>
        {branchNames.map(name => (
          <Tab.Screen key={name} name={name} component={branches[name]} />
        ))}
      </Tab.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
  scene: {width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center'},
});
