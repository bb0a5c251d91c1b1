import React from 'react';
import {StyleSheet, View} from 'react-native';
import {ActivityIndicator, Button, HelperText, Text, useTheme} from 'react-native-paper';
import type {AppLocalizations} from '../../../l10n/app_localizations';
import {KavroValidator, useKavroFormField} from '../../../style/common_classes/kavro_form';
import {KavroForms} from '../../../style/kavro_edit_text';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {FixedColors} from '../../../theme/fixed_colors';
import {GroupChoicesLoad} from './group_choices_load';

interface GroupChoicesProps {
  texts: AppLocalizations;
  state: GroupChoicesLoad;
  groups: ChipButtonModel[];
  title: string;
  validator: KavroValidator<ChipButtonModel[] | undefined>;
  onSaved: (chosen: ChipButtonModel[] | undefined) => void;
  onRetry: () => void;
  /** What is said when there is nothing to choose, and when the choices could not be read. */
  messages?: {empty: string; failed: string};
}

/**
 * The choices of a form read from the server (the class groups, or on the general-event form
 * the tag catalogue): the chip selector once they have arrived; before that a progress
 * indicator, and when there are none or they could not be read, a message in their place (with
 * a retry for a failed read). The class groups' messages unless others are given.
 */
export function GroupChoicesField(props: GroupChoicesProps) {
  const {state, groups, title, validator, onSaved} = props;
  if (state === GroupChoicesLoad.loaded && groups.length > 0) {
    return KavroForms.chipsInputFieldWidget({
      options: groups,
      validator,
      onSaved,
      title,
      asCheckboxes: true,
    });
  }
  return <NoGroupChoices {...props} />;
}

/**
 * Stands in for the selector, and is still a field of the form: with no group to choose its
 * validator refuses, so the form cannot pass.
 */
function NoGroupChoices({texts, state, title, validator, onRetry, messages}: GroupChoicesProps) {
  const theme = useTheme();
  const field = useKavroFormField<ChipButtonModel[] | undefined>({
    initialValue: undefined,
    validator,
  });
  if (state === GroupChoicesLoad.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel={texts.homeLoadingLabel} />
        {field.errorText !== null ? (
          <HelperText type="error" visible>
            {field.errorText}
          </HelperText>
        ) : null}
      </View>
    );
  }
  const failed = state === GroupChoicesLoad.failed;
  return (
    <View
      style={[styles.box, {borderColor: theme.colors.primary}]}
      accessibilityLiveRegion="polite">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>
        {failed
          ? (messages?.failed ?? texts.classGroupsLoadFailed)
          : (messages?.empty ?? texts.noClassGroups)}
      </Text>
      {failed ? (
        <Button mode="outlined" icon="refresh" onPress={onRetry} style={styles.retry}>
          {texts.retryButton}
        </Button>
      ) : null}
      {field.errorText !== null ? (
        <HelperText type="error" visible>
          {field.errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: {alignItems: 'center'},
  box: {borderWidth: 1, borderRadius: 10, padding: 8},
  title: {fontWeight: 'bold', fontSize: 18, color: FixedColors.formTitle},
  message: {marginTop: 8},
  retry: {alignSelf: 'flex-start', marginTop: 8},
});
