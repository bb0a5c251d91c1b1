/*
 * Draws the tags page from its view model: an app bar, the offline notice with its retry, a search
 * bar and the chips. Typing and taps go to the view model, which changes its own state and
 * publishes on `refresh`; the page then renders again and reads `shownTags` anew. The promise of a
 * tap is handed back to the chips, which can then show as busy until it settles.
 */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {IconButton} from 'react-native-paper';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {WidgetsKavro} from '../../../../style/widgets_kavro';
import {useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {OfflineBanner} from '../../../../features/offline_copies/offline_copies';
import {usePagePlace} from '../../../../router/page_place';
import {leaveSettingsPage} from '../leave_settings_page';
import {TagsUserPageMv} from './tags_user_page_mv';

/** Every tag as a chip, the followed ones first; a tap follows or unfollows. */
export function TagsUserPage() {
  const texts = useAppLocalizations();
  const page = usePagePlace();
  const viewModel = useViewModel(() => new TagsUserPageMv());
  // The value is not used: subscribing is what renders the page again, since `shownTags` is a
  // plain getter that announces nothing itself.
  useLiveValue(viewModel.refresh, false);
  const search = useLiveValue(viewModel.searchController.textLive, '');
  const widgets = new WidgetsKavro();
  // It stands in the `trailing` array below, where React needs a key.
  const clear = (
    <IconButton
      key="clear"
      icon="close"
      accessibilityLabel={texts.clearSearch}
      onPress={() => viewModel.onPressedClearButton()}
    />
  );
  return (
    <View style={styles.fill}>
      {widgets.myAppBar(texts.tagsTitle, {onBack: () => leaveSettingsPage(page)})}
      <OfflineBanner
        readAt={viewModel.offlineReadLive}
        onRetry={() => viewModel.loadTags().catch(() => {})}
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.search}>
          {widgets.mySearchBar({
            // The text goes straight to the filter, while the controller keeps it for a later load
            // and for the clear button.
            onChanged: text => viewModel.filterTags(text),
            controller: viewModel.searchController,
            hintText: texts.searchHint,
            trailing: search === '' ? [] : [clear],
          })}
        </View>
        {widgets.filterChipForTags(viewModel.shownTags, tag => viewModel.subscribeTag(tag.id), {
          asCheckboxes: true,
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  column: {padding: 16},
  search: {marginBottom: 16},
});
