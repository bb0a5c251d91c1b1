import {FlashListRef} from '@shopify/flash-list';
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  Animated,
  Easing,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import {Appbar} from 'react-native-paper';
import {ReleaseType} from '../../../entities/enums/release_type';
import {SubscribeOutput} from '../../../entities/enums/subscribe_output';
import {WhichReleaseType} from '../../../entities/enums/which_release_type';
import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {HomePageState, homePageKey} from '../../../keys/home_page_key';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {useWhenPageShown} from '../../../router/page_place';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {useReduceMotion} from '../../../style/common_classes/reduce_motion';
import {usePageSnackBar} from '../../../style/use_page_snack_bar';
import {useLiveListener, useLiveValue} from '../../../utils/use_live_value';
import {OfflineBanner} from '../../../features/offline_copies/offline_copies';
import {AddressedEventListener} from './addressed_event_listener';
import {HomeFilterBar, filterBarHeight} from './home_filter_bar';
import {HomePageViewModel, _CardListenerInterface} from './home_page_view_model';
import {HomeWidgets} from './home_widgets';

/** How far from the end of the list still counts as having reached it, in points. */
const endTolerance = 2;
const scrollToTopMs = 400;

/**
 * Whether a scroll position is at the end of the list: at an edge with an offset other than 0
 * (an offset of 0 is the top edge, also when the list is shorter than its window).
 */
export function isAtListEnd({contentOffset, layoutMeasurement, contentSize}: NativeScrollEvent) {
  return (
    contentOffset.y > 0 &&
    contentOffset.y + layoutMeasurement.height >= contentSize.height - endTolerance
  );
}

/**
 * How far the filter bar is pushed up once the list has moved from `lastY` to `y`: by as much as
 * the list moved, kept between 0 and the bar's height, so the bar goes up with the list and comes
 * back with the first move up, wherever the list is. A pull above the top counts as the top.
 */
export function barOffsetAfterScroll(hidden: number, lastY: number, y: number): number {
  const moved = Math.max(0, y) - Math.max(0, lastY);
  return Math.min(filterBarHeight, Math.max(0, hidden + moved));
}

/**
 * The home feed: the filter bar over the list of release cards, with pull to refresh, the next
 * page loaded at the end of the list, the registration dialogs and the add button for the users
 * who may publish.
 */
export function HomePage() {
  const t = useAppLocalizations();
  const [viewModel] = useState(() => new HomePageViewModel());
  const [cardListener] = useState(() => new _CardListenerInterface(viewModel));
  const isLoadingLive = useLiveValue(viewModel.isLoadingLive, false);
  const releases = useLiveValue(viewModel.releasesLive, []);
  const showAddButton = useLiveValue(viewModel.showAddButtonLive, false);
  const currentType = useLiveValue(viewModel.currentTypeLive, WhichReleaseType.all);
  // A first page that could not be read publishes nothing more; the screen then stops showing
  // the progress item and keeps what it had, and a pull or a filter button tries again.
  const [failedLoad, setFailedLoad] = useState(false);
  const lastLoad = useRef(0);
  // The first drawing comes before the first load is asked for (in an effect): the feed is about
  // to load then, not empty, and drawing it empty would also draw the list once more for nothing.
  const started = useRef(false);
  const isLoading = (isLoadingLive || !started.current) && !failedLoad;
  const wasLoading = useRef(isLoading);

  const listRef = useRef<FlashListRef<ReleaseModelInterface>>(null);
  const scrollOffset = useRef(0);
  const wasAtEnd = useRef(false);
  const shownReleases = useRef(releases);
  shownReleases.current = releases;
  // How far the filter bar is pushed up. It is set only when it changes: a value set on every
  // scroll event would draw the bar again on every frame of a fling on the web, where an animated
  // view takes each new value through a render, even while the bar stays hidden.
  const [barHidden] = useState(() => new Animated.Value(0));
  const bar = useRef({hidden: 0, y: 0});

  // Told over the feed, once its branch is shown if another one is.
  const snackBar = usePageSnackBar();
  // The texts of the moment a load fails: a new text table only redraws, it changes no callback
  // (the effect that starts the view model depends on this one).
  const texts = useRef(t);
  texts.current = t;
  const firstPage = useCallback(
    (load: Promise<void>) => {
      const id = ++lastLoad.current;
      setFailedLoad(false);
      load.catch(() => {
        if (id === lastLoad.current) {
          setFailedLoad(true);
          // With a list still shown, the list stays and a snack bar tells the load failed.
          if (shownReleases.current.length > 0) {
            snackBar(texts.current.feedLoadFailed);
          }
        }
      });
    },
    [snackBar],
  );

  // The glide to the top under way, if any.
  const glide = useRef<Animated.CompositeAnimation | null>(null);

  // A first page that has just arrived shows from its top, with the filter bar. A glide begun by
  // the filter press still on its way is stopped: its next steps would scroll the new list down
  // to where the old one was, hiding the bar and reaching the end, which asks for a page unasked.
  useEffect(() => {
    if (wasLoading.current && !isLoading && !failedLoad) {
      glide.current?.stop();
      listRef.current?.scrollToOffset({offset: 0, animated: false});
    }
    wasLoading.current = isLoading;
  }, [isLoading, failedLoad]);

  useLiveListener(viewModel.likeNotSavedLive, () => snackBar(t.feedLikeNotSaved));

  const reduceMotion = useRef(false);
  reduceMotion.current = useReduceMotion();

  const scrollToTop = useCallback(() => {
    if (shownReleases.current.length === 0 || scrollOffset.current === 0) {
      return;
    }
    // With reduced motion the list jumps to its top instead of gliding and bouncing there.
    if (reduceMotion.current) {
      listRef.current?.scrollToOffset({offset: 0, animated: false});
      return;
    }
    glide.current?.stop();
    const offset = new Animated.Value(scrollOffset.current);
    const listener = offset.addListener(({value}) => {
      listRef.current?.scrollToOffset({offset: value, animated: false});
    });
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: scrollToTopMs,
      // A bounce-in curve: React Native's bounce bounces at the end, so run it backwards.
      easing: Easing.out(Easing.bounce),
      useNativeDriver: false,
    });
    glide.current = animation;
    animation.start(() => {
      offset.removeListener(listener);
      if (glide.current === animation) {
        glide.current = null;
      }
    });
  }, []);

  // Told over the feed's branch: a registration answered while another branch is shown waits
  // until the feed's branch shows again. Its OK closes the detail page the registration was
  // asked from, in its own stack: not whatever the user opened since, nor another branch.
  const whenShown = useWhenPageShown();
  useLiveListener(viewModel.subscribeOutputLive, ({output, page}) => {
    const widgets = new WidgetsKavro();
    const show = () => {
      if (output === SubscribeOutput.success) {
        widgets
          .showDialogWithText({
            text: t.homeRegistrationSuccess,
            icon: 'check-circle',
            // Back from the detail page the registration came from, if it is still open.
            onPressed: () => page?.pop(),
          })
          .catch(() => {});
      } else {
        widgets
          .showDialogWithText({
            text: t.homeRegistrationError,
            icon: 'alert-circle',
            error: true,
            onPressed: () => {},
          })
          .catch(() => {});
      }
    };
    whenShown(show);
  });

  const reload = useCallback(() => firstPage(viewModel.reloadReleases()), [firstPage, viewModel]);
  useLiveListener(viewModel.releasePublishedLive, reload);

  useEffect(() => {
    started.current = true;
    firstPage(viewModel.init());
    return () => viewModel.dispose();
  }, [viewModel, firstPage]);

  useEffect(() => {
    const state: HomePageState = {
      scrollToTop,
      listenerFor: event => new AddressedEventListener(viewModel, event),
    };
    homePageKey.current = state;
    return () => {
      if (homePageKey.current === state) {
        homePageKey.current = null;
      }
    };
  }, [scrollToTop, viewModel]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      scrollOffset.current = y;
      const before = bar.current.hidden;
      const hidden = barOffsetAfterScroll(before, bar.current.y, y);
      bar.current = {hidden, y};
      if (hidden !== before) {
        barHidden.setValue(hidden);
      }
      // Each arrival at the end asks for the next page; staying there asks nothing more.
      const atEnd = isAtListEnd(event.nativeEvent);
      if (atEnd && !wasAtEnd.current) {
        viewModel.loadNextReleases().catch(() => {});
      }
      wasAtEnd.current = atEnd;
    },
    [barHidden, viewModel],
  );

  const onFilter = useCallback(
    (filter: WhichReleaseType) => {
      switch (filter) {
        case WhichReleaseType.owner:
          firstPage(viewModel.getOwnerReleases());
          break;
        case WhichReleaseType.all:
          firstPage(viewModel.getAllReleases());
          break;
        case WhichReleaseType.event:
          firstPage(viewModel.getOneTypeOfReleases(ReleaseType.event));
          break;
        case WhichReleaseType.report:
          firstPage(viewModel.getOneTypeOfReleases(ReleaseType.report));
          break;
        default:
          firstPage(viewModel.getOneTypeOfReleases(ReleaseType.notice));
      }
      scrollToTop();
    },
    [firstPage, scrollToTop, viewModel],
  );

  // The same elements from one drawing to the next, so that the feed's redraws while it loads
  // leave the bars as they are.
  // The web has no pull gesture: the bar holds the same reload as a button.
  const appBar = useMemo(
    () =>
      new WidgetsKavro().myAppBar(t.homeTitle, {
        actions:
          Platform.OS === 'web' ? (
            <Appbar.Action
              icon="refresh"
              accessibilityLabel={t.homeRefreshLabel}
              onPress={reload}
            />
          ) : undefined,
      }),
    [t, reload],
  );
  const addButton = useMemo(
    () =>
      new WidgetsKavro().getFloatingActionButton(() => {
        CustomRouter.router.push('/addReleases').catch(() => {});
      }, t.homeAddReleaseLabel),
    [t],
  );
  return (
    <View style={styles.page}>
      {appBar}
      <OfflineBanner readAt={viewModel.offlineReadLive} onRetry={reload} />
      <View style={styles.body}>
        {/* Before the list, so that screen readers and Tab reach the filters before the cards;
            the bar floats over the list all the same. */}
        <HomeFilterBar
          currentType={currentType}
          showOwnerButton={showAddButton}
          hidden={barHidden}
          onFilter={onFilter}
        />
        {new HomeWidgets().getSliverList({
          releases,
          isLoading,
          loadFailed: failedLoad && releases.length === 0,
          onRetry: reload,
          cardListener,
          listRef,
          topInset: filterBarHeight,
          onScroll,
          onRefresh: reload,
        })}
        {showAddButton ? <View style={styles.addButton}>{addButton}</View> : null}
      </View>
    </View>
  );
}

/** The one key through which the shell reaches the feed's state (`scrollToTop`). */
HomePage.homePageKey = homePageKey;

const styles = StyleSheet.create({
  page: {flex: 1},
  body: {flex: 1, overflow: 'hidden'},
  addButton: {position: 'absolute', right: 16, bottom: 16},
});
