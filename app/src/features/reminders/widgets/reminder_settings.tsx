/*
 * Draws the reminders' section of the Settings page from the live values of a ReminderSettingsMv
 * and hands each change back to it. The widget holds no settings of its own: a moved switch or a
 * chosen lead time shows once the view model publishes it. The view model's messages come out as
 * snack bars, and its busy flag disables the controls while a command runs.
 */
import React, {useEffect} from 'react';
import {StyleSheet, View} from 'react-native';
import {SegmentedButtons, Switch, Text} from 'react-native-paper';
import {AppLocalizations, useAppLocalizations} from '../../../l10n/app_localizations';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {useLiveListener, useLiveValue, useViewModel} from '../../../utils/use_live_value';
import {defaultReminderSettings} from '../data/reminder_store';
import {ReminderLead} from '../domain/reminder_plan';
import {reminderLook} from './reminder_look';
import {ReminderMessage, ReminderSettingsMv} from './reminder_settings_mv';

/**
 * Typed as a Record over the enum, so a new message without a text does not compile. Each entry
 * takes the localizations, so the language is chosen when the message is shown.
 */
const messageTexts: Record<ReminderMessage, (t: AppLocalizations) => string> = {
  [ReminderMessage.permissionRefused]: t => t.remindersPermissionRefused,
  [ReminderMessage.failed]: t => t.remindersFailed,
};

/**
 * The label is also the switch's accessibility label, which is how screen readers name it and how
 * the tests find it.
 */
function SwitchRow(props: {
  label: string;
  value: boolean;
  disabled: boolean;
  onValueChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" style={styles.label}>
        {props.label}
      </Text>
      <Switch
        value={props.value}
        disabled={props.disabled}
        accessibilityLabel={props.label}
        onValueChange={props.onValueChange}
      />
    </View>
  );
}

/**
 * The Settings page's reminders (phones): the switch, and while it is on the lead time and
 * whether the class-group dates have reminders too.
 */
export function ReminderSettings({
  createViewModel = look => new ReminderSettingsMv(look),
}: {
  /** For tests: the view model to show. */
  createViewModel?: (look: ReturnType<typeof reminderLook>) => ReminderSettingsMv;
}): React.ReactElement | null {
  const t = useAppLocalizations();
  const viewModel = useViewModel(() => createViewModel(reminderLook(t)));
  // Hands over the texts again when the language changes. The view model only stores them, and
  // they reach the keeper with its next resume or turnOn.
  useEffect(() => viewModel.setLook(reminderLook(t)), [viewModel, t]);
  // Until the user's own settings are read, the defaults are drawn, with the switch off.
  const settings = useLiveValue(viewModel.settingsLive, defaultReminderSettings);
  const isBusy = useLiveValue(viewModel.isBusyLive, false);
  useLiveListener(viewModel.messageLive, message =>
    new WidgetsKavro().snackbarScaffold(messageTexts[message](t)),
  );
  // Built at each render so that the labels follow the language; the values are what the settings
  // store.
  const leads = [
    {value: ReminderLead.quarterHour, label: t.remindersLeadQuarterHour},
    {value: ReminderLead.hour, label: t.remindersLeadHour},
    {value: ReminderLead.day, label: t.remindersLeadDay},
  ];
  // All the controls share the busy flag because the view model drops a command that comes while
  // another runs, so a press then would be lost. The lead time and group dates are drawn only with
  // the switch on.
  return (
    <View style={styles.box}>
      <SwitchRow
        label={t.remindersSwitchLabel}
        value={settings.on}
        disabled={isBusy}
        onValueChange={on => viewModel.onSwitchChanged(on)}
      />
      {settings.on ? (
        <>
          <Text variant="bodyMedium" style={styles.leadLabel}>
            {t.remindersLeadLabel}
          </Text>
          <SegmentedButtons
            style={styles.leads}
            value={settings.lead}
            onValueChange={lead => viewModel.onLeadChanged(lead as ReminderLead)}
            buttons={leads.map(lead => ({
              ...lead,
              disabled: isBusy,
              accessibilityLabel: `${t.remindersLeadLabel} ${lead.label}`,
            }))}
          />
          <SwitchRow
            label={t.remindersGroupDatesLabel}
            value={settings.includeGroupDates}
            disabled={isBusy}
            onValueChange={on => viewModel.onGroupDatesChanged(on)}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The label's flex of 1 takes the free width of the row, which keeps the switch at its end and
 * lets a long text wrap.
 */
const styles = StyleSheet.create({
  box: {paddingVertical: 4},
  row: {flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, minHeight: 56},
  label: {flex: 1},
  leadLabel: {paddingHorizontal: 16, paddingTop: 4},
  leads: {marginHorizontal: 16, marginVertical: 8},
});
