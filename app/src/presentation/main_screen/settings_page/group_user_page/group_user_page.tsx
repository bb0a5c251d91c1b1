/*
 * Draws the user's class groups as absolutely placed cards in a scroll view, with the add button
 * fixed over its lower right corner. The view model holds the list and signals when it has been
 * read, while the scroll view reports its width, from which the grid layout works out a place and
 * size for each card. A card hands back what its detail page closed with, and the value true makes
 * the view model load the groups again.
 */
import React, {useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {Text} from 'react-native-paper';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {CustomRouter} from '../../../../router/custom_router';
import {WidgetsKavro} from '../../../../style/widgets_kavro';
import {useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {CustomGridDelegate} from '../../widgets/custom_grid_delegate';
import {GroupUserMV} from './group_user_mv';
import {SubjectGroupCard} from './subject_group_card';

/**
 * Built once for the module and shared by every render, since only the width given to getLayout
 * varies.
 */
const gridDelegate = new CustomGridDelegate(150);
/** Room under the last row, so the plus button never hides a card. */
const fabClearance = 88;

/** The class groups the user is enrolled in, as a grid of cards, and the button to join one. */
export function GroupUserPage() {
  const t = useAppLocalizations();
  const viewModel = useViewModel(() => new GroupUserMV());
  // False until the view model reports a read, which keeps the "no groups yet" text off the page
  // while the first load is still running.
  const loaded = useLiveValue(viewModel.refresh, false);
  const subjectGroups = viewModel.subjectGroups;
  // Zero until onLayout has measured the scroll view. Until then no card is mounted and the list
  // has no height; a later change of width, such as a rotation, lays the grid out afresh.
  const [width, setWidth] = useState(0);
  const layout = gridDelegate.getLayout(width);
  const widgets = new WidgetsKavro();

  return (
    <View style={styles.page}>
      {widgets.myAppBar(t.groupsMyGroupsTitle, {onBack: () => CustomRouter.router.pop()})}
      <ScrollView
        testID="group-grid"
        style={styles.page}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={{paddingBottom: fabClearance}}
        onLayout={e => setWidth(e.nativeEvent.layout.width)}>
        {/* A list read and empty: the page says so, over the add button that changes it. */}
        {loaded && subjectGroups.length === 0 ? (
          <Text variant="bodyLarge" style={styles.empty}>
            {t.groupsNoGroupsYet}
          </Text>
        ) : null}
        <View
          accessibilityRole="list"
          style={{height: width > 0 ? layout.computeMaxScrollOffset(subjectGroups.length) : 0}}>
          {width > 0
            ? subjectGroups.map((model, index) => {
                // The tiles are absolute and add nothing to their parent's height, hence the
                // explicit height on the list view. The key joins id and index, so a group listed
                // twice, say id 7 at 0 and 2, still gets distinct keys, 7-0 and 7-2.
                const tile = layout.getGeometryForChildIndex(index);
                return (
                  <View
                    key={`${model.groupId}-${index}`}
                    role="listitem"
                    testID="group-tile"
                    style={[
                      styles.tile,
                      {
                        top: tile.scrollOffset,
                        left: tile.crossAxisOffset,
                        width: tile.crossAxisExtent,
                        height: tile.mainAxisExtent,
                      },
                    ]}>
                    <SubjectGroupCard
                      model={model}
                      onDetailClosed={result => {
                        // Strictly true: a plain way back, which gives undefined, triggers no new
                        // load.
                        if (result === true) {
                          viewModel.loadGroupsUser();
                        }
                      }}
                    />
                  </View>
                );
              })
            : null}
        </View>
      </ScrollView>
      <View style={styles.addButton}>
        {widgets.getFloatingActionButton(() => viewModel.addButtonAction(), t.groupsAddGroupLabel)}
      </View>
    </View>
  );
}

/**
 * The add button is a sibling of the scroll view, so it is placed against the page and stays put
 * while the cards scroll.
 */
const styles = StyleSheet.create({
  page: {flex: 1},
  tile: {position: 'absolute'},
  empty: {textAlign: 'center', padding: 32},
  addButton: {position: 'absolute', right: 16, bottom: 16},
});
