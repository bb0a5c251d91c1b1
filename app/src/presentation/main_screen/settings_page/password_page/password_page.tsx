/*
 * Shows the form for changing the password: three hidden fields with an eye each, and a send
 * button. The fields keep no rules of their own; their validators and onSaved callbacks pass the
 * text to the view model, which checks it, gathers it in one DTO and sends it. Two live values
 * come back from there: which fields show their text, and the result dialog to open. The page's
 * place in the navigation is handed along on submit, so that confirming a successful result leaves
 * this very page.
 */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {AppLocalizations, useAppLocalizations} from '../../../../l10n/app_localizations';
import {KavroForm} from '../../../../style/common_classes/kavro_form';
import {KavroSuffixIcon} from '../../../../style/common_classes/kavro_input_decorators';
import {KavroForms} from '../../../../style/kavro_edit_text';
import {useResultDialogs} from '../../../../style/use_result_dialogs';
import {WidgetsKavro} from '../../../../style/widgets_kavro';
import {useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {usePagePlace} from '../../../../router/page_place';
import {leaveSettingsPage} from '../leave_settings_page';
import {PasswordPageMv} from './password_page_mv';
import {VisibilityButtons} from './visibility_buttons';

/** An open eye while the text shows, a crossed-out one while it is hidden. */
function eyeButton(shown: boolean, texts: AppLocalizations, onPress: () => void): KavroSuffixIcon {
  // The icon tells the present state, while the label tells what a press will do: a field whose
  // text shows has an open eye labelled as hiding it.
  return {
    icon: shown ? 'eye' : 'eye-off',
    accessibilityLabel: shown ? texts.hidePassword : texts.showPassword,
    onPress,
  };
}

/** Changes the password, the current one (or the mailed temporary one) first. */
export function PasswordPage() {
  const texts = useAppLocalizations();
  // Identifies this screen in its own stack. Both the back arrow and the successful result's OK
  // leave through it, even if another branch is on show by then.
  const page = usePagePlace();
  const viewModel = useViewModel(() => new PasswordPageMv());
  // Starts with all three flags false, so the passwords are hidden on the first render.
  const visibility = useLiveValue(viewModel.visibility, new VisibilityButtons());
  const widgets = new WidgetsKavro();

  // Subscribes to the view model's results; without this call an outcome would be published but no
  // dialog would appear.
  useResultDialogs(viewModel.dialog);

  return (
    <View style={styles.fill}>
      {widgets.myAppBar(texts.settingsChangePassword, {onBack: () => leaveSettingsPage(page)})}
      <KavroForm formKey={viewModel.formKey}>
        <ScrollView contentContainerStyle={styles.column}>
          {widgets.paddedWidget(
            KavroForms.inputFieldWidget({
              hintText: '',
              labelText: texts.passwordCurrentLabel,
              prefixIcon: 'lock',
              obscureText: !visibility.showCurrentPassword,
              suffixIcon: eyeButton(visibility.showCurrentPassword, texts, () =>
                viewModel.actionVisibiltyCurrentPassword(),
              ),
              contentKind: 'currentPassword',
              // Only emptiness is refused here; whether the current password is right is known
              // from the answer to the change.
              validator: text => viewModel.onValidateCurrentPassword(text, texts),
              onSaved: text => viewModel.onSavedValCurrentPassword(text),
            }),
          )}
          {widgets.paddedWidget(
            KavroForms.inputFieldWidget({
              hintText: '',
              labelText: texts.passwordNewLabel,
              prefixIcon: 'lock',
              obscureText: !visibility.showNewPassword,
              suffixIcon: eyeButton(visibility.showNewPassword, texts, () =>
                viewModel.actionVisibiltyNewPassword(),
              ),
              contentKind: 'newPassword',
              // This field must stay above the confirmation. Its validator stores the accepted
              // text, and the next one compares with it and clears it: "abc" then "abc" passes,
              // "abc" then "abd" does not.
              validator: text => viewModel.onValidateNewPassword(text, texts),
              // Saved separately from validation, as the validators leave the DTO untouched.
              onSaved: text => viewModel.onSavedValNewPassword(text),
            }),
          )}
          {widgets.paddedWidget(
            KavroForms.inputFieldWidget({
              hintText: '',
              labelText: texts.passwordConfirmLabel,
              prefixIcon: 'lock',
              obscureText: !visibility.showConfirmPassword,
              suffixIcon: eyeButton(visibility.showConfirmPassword, texts, () =>
                viewModel.actionVisibiltyConfirmPassword(),
              ),
              contentKind: 'newPassword',
              // Given in the reverse order, this would compare with an empty string and refuse a
              // correct confirmation.
              validator: text => viewModel.onValidateConfirmPassword(text, texts),
              onSaved: text => viewModel.onSavedValConfirmPassword(text),
            }),
          )}
          {widgets.paddedWidget(
            <View style={styles.center}>
              {KavroForms.submitButton({
                text: texts.sendButton,
                // The localized texts go along because the view model builds the result dialog
                // itself, once the answer arrives.
                onPressed: () => viewModel.submitButton(texts, page),
              })}
            </View>,
          )}
        </ScrollView>
      </KavroForm>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  column: {paddingHorizontal: 16, paddingBottom: 16},
  center: {alignItems: 'center'},
});
