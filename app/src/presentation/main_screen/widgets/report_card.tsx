/*
 * Draws one report from the shared rows of ReleasesWidgets, with a line of its own for the author
 * between the title and the description, and takes its outer look from the feed's frame.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {ReportModel} from '../../../entities/models/reports/report_model';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {KavroText} from '../../../style/kavro_light_controls';
import {FixedColors} from '../../../theme/fixed_colors';
import {CardFrame, ReleasesWidgets} from './releases_widgets';

/** A coordination report: read-only, with its author under the title. */
export function ReportCard({reportModel, frame}: {reportModel: ReportModel; frame?: CardFrame}) {
  const t = useAppLocalizations();
  const widgets = new ReleasesWidgets();
  return (
    <View style={frame?.style} testID={frame?.testID}>
      {widgets.releaseTitleRow(reportModel.title, reportModel.updatedAt, 4)}
      <KavroText style={styles.creatorName}>{reportModel.userName}</KavroText>
      {widgets.releaseDescriptionRow(reportModel.description)}
      {widgets.dividerAndSubtitleName(t.cardCoursesSubtitle)}
      {widgets.releaseCoursesNameRow(reportModel.courses, reportModel.toTeachers)}
    </View>
  );
}

/**
 * The title row is drawn with a bottom padding of 4 instead of its default 16, and the 12 here
 * makes up the difference: 4 + 12 = 16.
 */
const styles = StyleSheet.create({
  creatorName: {fontSize: 12, color: FixedColors.releaseSecondaryText, paddingBottom: 12},
});
