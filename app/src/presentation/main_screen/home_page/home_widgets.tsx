import {FlashList, FlashListRef} from '@shopify/flash-list';
import React, {memo, useCallback, useMemo} from 'react';
import {NativeScrollEvent, NativeSyntheticEvent, StyleSheet, View, ViewStyle} from 'react-native';
import {ActivityIndicator, Button, Text, useTheme} from 'react-native-paper';
import {ReleaseType} from '../../../entities/enums/release_type';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {NoticesModel} from '../../../entities/models/notices/notices_model';
import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {ReportModel} from '../../../entities/models/reports/report_model';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {cachedStyle} from '../../../style/common_classes/style_cache';
import {FixedColors} from '../../../theme/fixed_colors';
import {EventCard} from '../widgets/event_card';
import {EventGroupCard} from '../widgets/event_group_card';
import {NoticesCard} from '../widgets/notices_card';
import {ReportCard} from '../widgets/report_card';
import {CardFrame} from '../widgets/releases_widgets';
import {feedCellRenderer} from './web_list_cell';

export interface ReleasesListProps {
  releases: readonly ReleaseModelInterface[];
  isLoading: boolean;
  /**
   * The first page could not be read and there is no list to show: the list says so, with a
   * button that tries again, instead of reading as an empty feed.
   */
  loadFailed?: boolean;
  onRetry?: () => void;
  cardListener: CardListenerInterface;
  listRef: React.RefObject<FlashListRef<ReleaseModelInterface> | null>;
  /** Room left above the first item for the floating filter bar. */
  topInset: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => void;
}

/**
 * A key per release: the kind and id, with a counter for the repeats a feed may hold (pages
 * are appended as they come, so the same release can arrive twice).
 */
export function releaseKeys(
  releases: readonly ReleaseModelInterface[],
): Map<ReleaseModelInterface, string> {
  const keys = new Map<ReleaseModelInterface, string>();
  const seen = new Map<string, number>();
  for (const release of releases) {
    const base = `${release.releaseType}-${release.id}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    keys.set(release, count === 0 ? base : `${base}#${count}`);
  }
  return keys;
}

function CentredItem({children}: {children: React.ReactNode}) {
  return <View style={styles.centred}>{children}</View>;
}

function LoadingItem() {
  const t = useAppLocalizations();
  return (
    <CentredItem>
      <ActivityIndicator accessibilityLabel={t.homeLoadingLabel} />
    </CentredItem>
  );
}

function FailedItem({onRetry}: {onRetry?: () => void}) {
  const t = useAppLocalizations();
  return (
    <CentredItem>
      <Text style={styles.failedText}>{t.feedLoadFailed}</Text>
      <Button mode="contained" onPress={onRetry}>
        {t.feedRetry}
      </Button>
    </CentredItem>
  );
}

function EmptyItem() {
  const t = useAppLocalizations();
  return (
    <CentredItem>
      <Text>{t.homeNoReleases}</Text>
    </CentredItem>
  );
}

const backgrounds = new Map<string | number, ViewStyle>();
/** A card's colour, registered once: a style written in place is turned anew on every draw. */
const backgroundStyle = (colour: string) =>
  cachedStyle(backgrounds, colour, () => ({backgroundColor: colour}));

/**
 * What a card shows that can change on the shared record while the card stays: the like state
 * and count of an event, and the follow mark of each of its tags. Everything else a record
 * shows is fixed once it is read.
 */
export function cardStateOf(release: ReleaseModelInterface): string {
  if (release instanceof EventModel) {
    const tags = release.tags.map(tag => `${tag.id}:${tag.isFollowed ? 1 : 0}`).join(',');
    return `${release.isLiked ? 1 : 0}/${release.numberLikes}/${tags}`;
  }
  if (release instanceof EventGroupModel) {
    return `${release.isLiked ? 1 : 0}/${release.numberLikes}`;
  }
  return '';
}

interface ReleaseItemProps {
  release: ReleaseModelInterface;
  cardListener: CardListenerInterface;
  /** `cardStateOf(release)`: a card is drawn again only when this, or its record, changes. */
  state: string;
}

/**
 * One row of the feed. A new list is published on every like, tag press and appended page, with
 * the same records in it: only the cards whose record or shown state changed are drawn again.
 */
const ReleaseItem = memo(function ReleaseRow({release, cardListener}: ReleaseItemProps) {
  const theme = useTheme();
  const widgets = new HomeWidgets();
  const background = widgets.backgroundOf(release.releaseType) ?? theme.colors.elevation.level1;
  return widgets.releaseItem(release, cardListener, background);
});

function ReleasesList({
  releases,
  isLoading,
  loadFailed = false,
  onRetry,
  cardListener,
  listRef,
  topInset,
  onScroll,
  onRefresh,
}: ReleasesListProps) {
  const keys = useMemo(() => releaseKeys(releases), [releases]);
  const renderItem = useCallback(
    ({item}: {item: ReleaseModelInterface}) => (
      <ReleaseItem release={item} cardListener={cardListener} state={cardStateOf(item)} />
    ),
    [cardListener],
  );
  return (
    <FlashList
      ref={listRef}
      testID="home-releases-list"
      // While a first page loads the list is its one progress item, whatever it showed before.
      data={isLoading ? [] : releases}
      keyExtractor={(release, index) => keys.get(release) ?? String(index)}
      getItemType={release => release.releaseType}
      renderItem={renderItem}
      CellRendererComponent={feedCellRenderer()}
      // A list published anew asks every shown row again; each row's memo keeps what is unchanged.
      extraData={releases}
      ListHeaderComponent={<View style={{height: topInset}} />}
      ListEmptyComponent={
        isLoading ? LoadingItem : loadFailed ? <FailedItem onRetry={onRetry} /> : EmptyItem
      }
      // Each first page is a list of its own, shown from its top: keeping a card of the
      // previous list in view would open the new one part-way down.
      maintainVisibleContentPosition={{disabled: true}}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // The list's own progress item shows the reload, so the pull indicator ends at once.
      refreshing={false}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * While a first page loads the list shows its one progress item whatever is published, so a list
 * published meanwhile (the followed tags arriving re-sort the old one) does not draw it again:
 * that drawing, with the list's measuring, would hold up the page's own request.
 */
const ReleasesListWhileLoading = memo(ReleasesList, (before, after) =>
  (Object.keys({...before, ...after}) as (keyof ReleasesListProps)[]).every(
    key =>
      before[key] === after[key] || (key === 'releases' && before.isLoading && after.isLoading),
  ),
);

/** The pieces of the home feed's list. Holds no state: use a throw-away instance. */
export class HomeWidgets {
  /** The feed: a progress item while loading, "No hay publicaciones" when empty, else the cards. */
  getSliverList(props: ReleasesListProps): React.ReactElement {
    return <ReleasesListWhileLoading {...props} />;
  }

  backgroundOf(releaseType: ReleaseType): string | undefined {
    switch (releaseType) {
      case ReleaseType.report:
        return FixedColors.reportBackground;
      case ReleaseType.notice:
      case ReleaseType.eventGroup:
        return FixedColors.noticeBackground;
      case ReleaseType.event:
        // The theme's card colour.
        return undefined;
    }
  }

  /**
   * One release in its rounded card, coloured by kind. The card's own element is drawn as the
   * frame (a plain view: the toolkit's animated card surface cost a long task in three whenever a
   * fast scroll drew new rows).
   */
  releaseItem(
    release: ReleaseModelInterface,
    cardListener: CardListenerInterface,
    background: string,
  ) {
    const frame: CardFrame = {
      style: [styles.card, backgroundStyle(background)],
      testID: `release-${release.releaseType}-${release.id}`,
    };
    return this.releaseCard(release, cardListener, frame);
  }

  releaseCard(
    release: ReleaseModelInterface,
    cardListener: CardListenerInterface,
    frame?: CardFrame,
  ) {
    if (release instanceof EventModel) {
      return <EventCard eventModel={release} cardListenerInterface={cardListener} frame={frame} />;
    }
    if (release instanceof EventGroupModel) {
      return (
        <EventGroupCard eventModel={release} cardListenerInterface={cardListener} frame={frame} />
      );
    }
    if (release instanceof NoticesModel) {
      return <NoticesCard noticesModel={release} frame={frame} />;
    }
    if (release instanceof ReportModel) {
      return <ReportCard reportModel={release} frame={frame} />;
    }
    return null;
  }
}

const styles = StyleSheet.create({
  content: {paddingBottom: 88},
  centred: {alignItems: 'center', justifyContent: 'center', padding: 32},
  failedText: {paddingBottom: 16, textAlign: 'center'},
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 16,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: {width: 0, height: 1},
    elevation: 1,
  },
});
