/*
 * Stacks the rows of one report, most of them from ReleasesWidgets, with the author's name added
 * between title and description. The title row gets a bottom padding of 4 and the name one of 12,
 * together the 16 that the title row leaves by default.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {ReportModel} from '../../../entities/models/reports/report_model';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {KavroText} from '../../../style/kavro_light_controls';
import {FixedColors} from '../../../theme/fixed_colors';
import {ReleasesWidgets} from './releases_widgets';

/** A coordination report: read-only, with its author under the title. */
export function ReportCard({reportModel}: {reportModel: ReportModel}) {
  // Used here for the subtitle only; the courses row looks up the teachers' word itself.
  const t = useAppLocalizations();
  const widgets = new ReleasesWidgets();
  return (
    <View>
      {widgets.releaseTitleRow(reportModel.title, reportModel.updatedAt, 4)}
      <KavroText style={styles.creatorName}>{reportModel.userName}</KavroText>
      {widgets.releaseDescriptionRow(reportModel.description)}
      {widgets.dividerAndSubtitleName(t.cardCoursesSubtitle)}
      {widgets.releaseCoursesNameRow(reportModel.courses, reportModel.toTeachers)}
    </View>
  );
}

const styles = StyleSheet.create({
  creatorName: {fontSize: 12, color: FixedColors.releaseSecondaryText, paddingBottom: 12},
});
