/*
 * Draws one notice as a column of rows built by ReleasesWidgets, from the title down to the group
 * names, and puts the look and testID the feed passes in on its own outermost View.
 */
import React from 'react';
import {View} from 'react-native';
import {NoticesModel} from '../../../entities/models/notices/notices_model';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CardFrame, ReleasesWidgets} from './releases_widgets';

/** A notice to class groups: read-only. */
export function NoticesCard({
  noticesModel,
  frame,
}: {
  noticesModel: NoticesModel;
  frame?: CardFrame;
}) {
  const t = useAppLocalizations();
  // The row methods called here use no hooks themselves, so they can be called as plain functions
  // during the draw.
  const widgets = new ReleasesWidgets();
  return (
    <View style={frame?.style} testID={frame?.testID}>
      {widgets.releaseTitleRow(noticesModel.title, noticesModel.updatedAt)}
      {widgets.releaseDescriptionRow(noticesModel.description)}
      {widgets.dividerAndSubtitleName(t.cardGroupsSubtitle)}
      {widgets.releaseGroupsNameRow(noticesModel.groups)}
    </View>
  );
}
