import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {NavigationContainer, NavigationIndependentTree} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import type {FlashListRef} from '@shopify/flash-list';
import React, {useRef, useState} from 'react';
import {Animated, StyleSheet, View, useWindowDimensions} from 'react-native';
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
import type {FeedPieces} from '../../../presentation/navigation_bar/shell_screens';
import {shellScreensCode} from '../../../presentation/navigation_bar/shell_screens_code';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';

// The feed's first drawing as the warm-up rehearses it, from the feed's own pieces, which come
// with the shell's screens: none of them is in the first load.

/** The feed's pieces, drawn only once the shell's screens have come. */
function feedPieces(): FeedPieces {
  const code = shellScreensCode.loaded;
  if (code === undefined) {
    throw new Error("The feed's code has not come");
  }
  return code.feedPieces;
}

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
  const {HomeFilterBar, HomeWidgets, filterBarHeight} = feedPieces();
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
export function FeedRehearsal() {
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
