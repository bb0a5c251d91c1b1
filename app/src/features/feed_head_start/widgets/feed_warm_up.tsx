import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {NavigationContainer, NavigationIndependentTree} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {FlashListRef} from '@shopify/flash-list';
import React, {useEffect, useRef, useState} from 'react';
import {Animated, Platform, StyleSheet, View, useWindowDimensions} from 'react-native';
import {ActivityIndicator} from 'react-native-paper';
import {ReleaseType} from '../../../entities/enums/release_type';
import {WhichReleaseType} from '../../../entities/enums/which_release_type';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventFields} from '../../../entities/models/event/event_fields';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {NoticesModel} from '../../../entities/models/notices/notices_model';
import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {ReportModel} from '../../../entities/models/reports/report_model';
import {TagsButtonsModel} from '../../../entities/models/tags_buttons_model';
import {BottomNavBar} from '../../../presentation/navigation_bar/bottom_nav_bar';
import {
  HomeFilterBar,
  filterBarHeight,
} from '../../../presentation/main_screen/home_page/home_filter_bar';
import {HomeWidgets} from '../../../presentation/main_screen/home_page/home_widgets';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';

const updatedAt = DateTimeValue.local(2025, 3, 1, 10);

/** The fields of a sample event, as the feed's first page holds them. */
function sampleEvent(id: number, title: string, withInscription: boolean): EventFields {
  return {
    id,
    title,
    category: 'Charla',
    description: 'Una jornada',
    organiser: 0,
    organiserName: 'QZU',
    dates: [DateTimeValue.local(2025, 3, 5, 9, 5), DateTimeValue.local(2025, 3, 7, 10)],
    location: 'Aula 1',
    updatedAt,
    numberLikes: 2,
    isLiked: false,
    isSubscribed: false,
    dateEndInscription: withInscription ? DateTimeValue.local(2025, 3, 4, 23, 59) : undefined,
  };
}

/**
 * One release of each kind, made by the records' own constructors, in the shapes a first page
 * holds (an event with a tag and a closing date for registrations, a group event, a notice, a
 * report): what the cards draw is what they draw for the server's releases.
 */
export function sampleReleases(): ReleaseModelInterface[] {
  return [
    new EventModel(sampleEvent(-1, 'Jornada', true), [new TagsButtonsModel('Deporte', -1)]),
    new EventGroupModel(sampleEvent(-2, 'Tutoría', false), [new ChipButtonModel('Grupo A', -1)]),
    new NoticesModel(-3, new Map([[-1, 'Grupo A']]), 'Aviso', 'Sin clase', updatedAt),
    new ReportModel(-4, 'Informe', 'Coordinación', 'QZU', [1], true, updatedAt),
  ];
}

/** Cards drawn for the rehearsal only: nothing they could report goes anywhere. */
const idleListener: CardListenerInterface = {
  likeEvent: () => {},
  subscribeCategory: (_id: number, _type: ReleaseType) => {},
  subscribeEvent: () => Promise.resolve(),
};

/** Waits for a quiet moment of the page: its idle time where the browser tells it. */
export type WhenIdle = (run: () => void) => () => void;

/** Longest wait for an idle moment before the rehearsal runs all the same. */
const idleTimeoutMs = 1_000;
/** Where the browser has no idle callback (Safari), a pause after the form is shown. */
const idleFallbackMs = 300;

export const whenIdle: WhenIdle = run => {
  const scope = globalThis as {
    requestIdleCallback?: (run: () => void, options: {timeout: number}) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (scope.requestIdleCallback !== undefined && scope.cancelIdleCallback !== undefined) {
    const id = scope.requestIdleCallback(run, {timeout: idleTimeoutMs});
    const cancel = scope.cancelIdleCallback;
    return () => cancel(id);
  }
  const id = setTimeout(run, idleFallbackMs);
  return () => clearTimeout(id);
};

/** Two frames: the drawing has been committed and styled before it is taken down. */
function afterNextFrames(run: () => void): () => void {
  let second: number | undefined;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    if (second !== undefined) {
      cancelAnimationFrame(second);
    }
  };
}

let rehearsed = false;

/** Lets the rehearsal run again, as in a fresh start of the app. */
export function _resetFeedWarmUp(): void {
  rehearsed = false;
}

export interface FeedWarmUpProps {
  /** False while a sign-in runs: the rehearsal then waits, or gives way if it was drawn. */
  enabled: boolean;
  platform?: typeof Platform.OS;
  schedule?: WhenIdle;
}

/**
 * The feed's first drawing rehearsed once, on the web, while the sign-in form waits for the
 * user: the browser compiles the feed's code only as it first runs and the toolkit adds its style
 * rules as they are first used, which would otherwise fall between the first page's answer and
 * its first cards. When the page is idle, the shell's bottom bar and the feed's own pieces (app
 * bar, filter bar, the feed's list with sample cards of each kind, progress item, add button)
 * are drawn out of the window, and taken down two frames later. Phones run compiled code and keep no style sheet, so
 * they draw nothing. A rehearsal that fails is dropped: it never takes the form down with it.
 */
export function FeedWarmUp({
  enabled,
  platform = Platform.OS,
  schedule = whenIdle,
}: FeedWarmUpProps) {
  const [phase, setPhase] = useState<'waiting' | 'rehearsing' | 'done'>(() =>
    rehearsed || platform !== 'web' ? 'done' : 'waiting',
  );

  useEffect(() => {
    if (!enabled || phase !== 'waiting') {
      return undefined;
    }
    return schedule(() => {
      rehearsed = true;
      setPhase('rehearsing');
    });
  }, [enabled, phase, schedule]);

  useEffect(() => {
    if (phase !== 'rehearsing') {
      return undefined;
    }
    return afterNextFrames(() => setPhase('done'));
  }, [phase]);

  // A sign-in pressed meanwhile takes the page: the rehearsal is not finished for nothing.
  if (phase !== 'rehearsing' || !enabled) {
    return null;
  }
  return (
    <RehearsalBoundary>
      <FeedRehearsal />
    </RehearsalBoundary>
  );
}

/** Whatever goes wrong in the rehearsal ends it, and nothing else. */
export class RehearsalBoundary extends React.Component<
  {children: React.ReactNode},
  {failed: boolean}
> {
  override state = {failed: false};

  static getDerivedStateFromError(): {failed: boolean} {
    return {failed: true};
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The browser's own "out of use" mark: nothing inside takes the focus or is read out. */
const inert = {inert: true} as object;

const RehearsalTabs = createBottomTabNavigator();
const RehearsalStack = createNativeStackNavigator();

/**
 * The feed as its first drawing builds it, from the feed's own pieces: app bar, filter bar, the
 * feed's list (cards, cells, header) with a page's worth of sample cards, add button.
 */
function RehearsedFeed() {
  // A page's worth, so that the list draws and measures as many cards as a first page fills.
  const [releases] = useState(() => [
    ...sampleReleases(),
    ...sampleReleases(),
    ...sampleReleases(),
  ]);
  const [hidden] = useState(() => new Animated.Value(0));
  const listRef = useRef<FlashListRef<ReleaseModelInterface>>(null);
  const kit = new WidgetsKavro();
  return (
    <View style={styles.fill}>
      {kit.myAppBar('')}
      <View style={styles.fill}>
        <HomeFilterBar
          currentType={WhichReleaseType.all}
          showOwnerButton
          hidden={hidden}
          onFilter={() => {}}
        />
        {new HomeWidgets().getSliverList({
          releases,
          isLoading: false,
          cardListener: idleListener,
          listRef,
          topInset: filterBarHeight,
          onScroll: () => {},
          onRefresh: () => {},
        })}
        {/* The progress item the list shows while its first page loads. */}
        <ActivityIndicator />
        <View style={styles.addButton}>{kit.getFloatingActionButton(() => {}, '')}</View>
      </View>
    </View>
  );
}

function RehearsedBranch() {
  return (
    <RehearsalStack.Navigator screenOptions={{headerShown: false}}>
      <RehearsalStack.Screen name="feed" component={RehearsedFeed} />
    </RehearsalStack.Navigator>
  );
}

/**
 * Drawn at the size of the window but out of it, transparent, not pressable and hidden from
 * screen readers, in a navigation tree of its own that never touches the address or the title.
 */
function FeedRehearsal() {
  const {width, height} = useWindowDimensions();
  return (
    <View
      testID="feed-warm-up"
      style={[styles.hidden, {width, height, left: -2 * width}]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      {...inert}>
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={{enabled: false}}>
          <RehearsalTabs.Navigator
            tabBar={() => <BottomNavBar selectedIndex={0} onDestinationSelected={() => {}} />}
            screenOptions={{headerShown: false}}>
            <RehearsalTabs.Screen name="branch" component={RehearsedBranch} />
          </RehearsalTabs.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {position: 'absolute', top: 0, opacity: 0},
  fill: {flex: 1},
  addButton: {position: 'absolute', right: 16, bottom: 16},
});
