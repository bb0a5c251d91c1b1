/*
 * Draws a static page of localized texts and the service's web address taken from Settings. It
 * loads nothing and keeps no state; the page place serves only the back button of the bar.
 */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {Divider, Text} from 'react-native-paper';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {Settings} from '../../../../settings';
import {WidgetsKavro} from '../../../../style/widgets_kavro';
import {usePagePlace} from '../../../../router/page_place';
import {leaveSettingsPage} from '../leave_settings_page';

/** What the app is, and who made it; reached only by its address. */
export function AppInfoPage() {
  const texts = useAppLocalizations();
  const page = usePagePlace();
  const widgets = new WidgetsKavro();
  // The bar sits outside the scroll view, so the way back stays in reach while the texts scroll.
  // Of the texts below, only the address can be selected.
  return (
    <View style={styles.fill}>
      {widgets.myAppBar(texts.appInfoTitle, {onBack: () => leaveSettingsPage(page)})}
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.product}>Tolvi</Text>
        <Text style={styles.centered}>{texts.appInfoTagline}</Text>
        <View style={styles.smallGap} />
        <Text style={styles.centered} selectable>
          {Settings.serviceWebAddress}
        </Text>
        <View style={styles.gap} />
        <Text style={[styles.centered, styles.bold]}>{texts.appInfoProjectsTitle}</Text>
        <Text style={styles.centered}>{texts.appInfoProjectX}</Text>
        <Text style={styles.centered}>{texts.appInfoProjectY}</Text>
        <Divider style={styles.divider} />
      </ScrollView>
    </View>
  );
}

/**
 * `column` centres the children themselves, which keeps the 80-wide divider in the middle, while
 * `centered` is still needed for the lines inside a text that wraps.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  column: {alignItems: 'center', padding: 24},
  product: {fontSize: 40, fontWeight: 'bold', marginBottom: 8},
  centered: {textAlign: 'center'},
  bold: {fontWeight: 'bold'},
  smallGap: {height: 8},
  gap: {height: 24},
  divider: {width: 80, marginTop: 16},
});
