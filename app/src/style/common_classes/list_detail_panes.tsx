import React from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {Divider, Text} from 'react-native-paper';

/** Wider than this (strictly) a list and its chosen item stand side by side. */
export const listDetailMinWidth = 900;

/** Whether the window is wide enough for a list and its detail side by side. */
export function useListDetailSplit(): boolean {
  return useWindowDimensions().width > listDetailMinWidth;
}

/** The divider between the list pane and the detail pane, as tall as the panes. */
export function PaneDivider() {
  return <Divider style={styles.divider} />;
}

/**
 * A list and the item chosen from it. Side by side (`split`): the list in a pane of its own
 * width on the left, a divider, the detail filling the rest. Otherwise the list alone, as on a
 * phone. The list stays the same element either way, so a window that widens or narrows keeps
 * the list as it was, scroll position and all.
 */
export function ListDetailPanes({
  split,
  list,
  detail,
}: {
  split: boolean;
  list: React.ReactNode;
  detail: React.ReactNode;
}) {
  return (
    <View style={styles.panes}>
      <View testID="list-pane" style={split ? listDetailStyles.listPane : styles.fill}>
        {list}
      </View>
      {split ? <PaneDivider /> : null}
      {split ? (
        <View testID="detail-pane" style={styles.fill}>
          {detail}
        </View>
      ) : null}
    </View>
  );
}

/** What the detail pane says while nothing is chosen. */
export function EmptyDetailPane({message}: {message: string}) {
  return (
    <View style={styles.empty}>
      <Text variant="titleMedium">{message}</Text>
    </View>
  );
}

export const listDetailStyles = StyleSheet.create({
  /** Material's list pane: about two fifths of the row, never narrower than a phone. */
  listPane: {flexBasis: '42%', flexGrow: 0, flexShrink: 0, minWidth: 340, maxWidth: 480},
});

const styles = StyleSheet.create({
  panes: {flex: 1, flexDirection: 'row'},
  fill: {flex: 1},
  divider: {width: 1, height: '100%'},
  empty: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24},
});
