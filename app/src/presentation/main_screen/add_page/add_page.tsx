/*
 * Draws the menu from which a user opens one of four publishing forms. The view model publishes a
 * map of four flags; the page turns a true flag into a card and a pair of flags into a section
 * title, so a section without cards loses its title too. Until the map arrives all flags are false
 * and just the app bar shows. Pressing a card pushes its route on the shared router, and going
 * back pops the page.
 */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {Icon, Text, TouchableRipple} from 'react-native-paper';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {FixedColors} from '../../../theme/fixed_colors';
import {useLiveValue, useViewModel} from '../../../utils/use_live_value';
import {AddPageVM, noButtons} from './add_page_vm';

/** The widest the menu's column grows on a tablet or a wide window. */
const menuMaxWidth = 720;

/**
 * The label sits on the touchable itself, so a screen reader meets one button named by the card's
 * text; the page tests look the card up by that role and name.
 */
function MenuCard({text, icon, route}: {text: string; icon: string; route: string}) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => {
        // Nothing awaits this push; the empty catch keeps a failed navigation from surfacing as an
        // unhandled rejection.
        CustomRouter.router.push(route).catch(() => {});
      }}
      style={styles.card}>
      <View style={styles.cardRow}>
        <Text style={styles.cardText}>{text}</Text>
        <Icon source={icon} size={32} color={FixedColors.titleText} />
      </View>
    </TouchableRipple>
  );
}

/** The add menu: one card for each kind of release the user may publish. */
export function AddPage() {
  const t = useAppLocalizations();
  const viewModel = useViewModel(() => new AddPageVM());
  const buttons = useLiveValue(viewModel.buttons, noButtons());
  const addGeneralEvent = buttons.addGeneralEvent ?? false;
  const addGroupEvent = buttons.addGroupEvent ?? false;
  const addNotices = buttons.addNotices ?? false;
  const addReport = buttons.addReport ?? false;
  // A title needs at least one card below it: with addGeneralEvent alone true, showGeneral is true
  // and showGroup false, so the group title is left out.
  const showGeneral = addGeneralEvent || addReport;
  const showGroup = addGroupEvent || addNotices;
  const widgets = new WidgetsKavro();
  return (
    <View style={styles.page}>
      {widgets.myAppBar(t.addMenuTitle, {onBack: () => CustomRouter.router.pop()})}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {showGeneral ? widgets.titleWithDivider(t.addMenuGeneralSection, 0) : null}
          {addGeneralEvent ? (
            <MenuCard text={t.addGeneralEventCard} icon="calendar" route="/addReleases/event" />
          ) : null}
          {addReport ? (
            <MenuCard text={t.addReportCard} icon="folder-open" route="/addReleases/report" />
          ) : null}
          {showGroup ? widgets.titleWithDivider(t.addMenuGroupSection) : null}
          {addGroupEvent ? (
            <MenuCard text={t.addGroupEventCard} icon="calendar" route="/addReleases/eventGroup" />
          ) : null}
          {addNotices ? (
            <MenuCard text={t.addNoticeCard} icon="note-plus" route="/addReleases/advertisement" />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills narrow screens and is centred once it reaches menuMaxWidth; cardText may
 * shrink, so a long translation wraps instead of pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  page: {flex: 1},
  scroll: {padding: 16},
  column: {width: '100%', maxWidth: menuMaxWidth, alignSelf: 'center'},
  card: {paddingVertical: 16, paddingHorizontal: 8, borderRadius: 12},
  cardRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  cardText: {
    color: FixedColors.titleText,
    fontSize: 21,
    fontWeight: 'bold',
    flexShrink: 1,
    marginRight: 8,
  },
});
