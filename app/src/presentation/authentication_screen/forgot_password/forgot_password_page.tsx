/*
 * Draws the password recovery form and leaves its state and decisions to a view model. The view
 * model's loading value comes back as the flag for the progress cover, and its dialog values come
 * back as dialogs. Going the other way, the field hands over its text through the validator and
 * onSaved, and both the button and Enter call the same submitInfo. The localized texts travel with
 * each call, so the view model keeps no language of its own.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from 'react-native-paper';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {FixedColors} from '../../../theme/fixed_colors';
import {KavroForm} from '../../../style/common_classes/kavro_form';
import {KavroForms} from '../../../style/kavro_edit_text';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {useLiveListener, useLiveValue, useViewModel} from '../../../utils/use_live_value';
import {centeredRow} from '../auth_form_layout';
import {ForgotPasswordPageMV} from './forgot_password_page_mv';

/** Asks for a temporary password to be mailed to an institutional address. */
export function ForgotPasswordPage() {
  const texts = useAppLocalizations();
  // Passed as a factory because the view model owns the form key and the request state, which have
  // to stay the same from one redraw to the next.
  const viewModel = useViewModel(() => new ForgotPasswordPageMV());
  const loading = useLiveValue(viewModel.loading, false);
  const widgets = new WidgetsKavro();

  // Listened to rather than read as a value, because each result is an event that opens one
  // dialog. The button's action comes with the result: after a success it leaves for the login
  // screen, after a failure it does nothing and the form stays.
  useLiveListener(viewModel.dialog, dialog => {
    widgets.showDialogWithText({
      text: dialog.text,
      onPressed: dialog.onPressed,
      icon: dialog.icon,
    });
  });

  return (
    <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
      {widgets.myAppBar(texts.forgotPasswordTitle, {onBack: () => viewModel.backToLogin()})}
      {widgets.progressHudKavro(
        loading,
        <KavroForm formKey={viewModel.formKey}>
          <View style={styles.column}>
            {widgets.paddedWidget(
              <Text style={styles.instructions}>{texts.forgotPasswordInstructions}</Text>,
            )}
            {widgets.paddedWidget(
              KavroForms.inputFieldWidget({
                hintText: '',
                labelText: texts.emailHint,
                prefixIcon: 'email',
                validator: text => viewModel.onValidateEmail(text, texts),
                // submitInfo sends the stored address, not the field's text, so this has to run
                // before the request is made.
                onSaved: text => viewModel.onSavedEmail(text),
                contentKind: 'email',
                onSubmitEditing: () => viewModel.submitInfo(texts),
              }),
            )}
            {centeredRow(
              KavroForms.submitButton({
                text: texts.sendButton,
                onPressed: () => viewModel.submitInfo(texts),
              }),
            )}
          </View>
        </KavroForm>,
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  column: {paddingHorizontal: 16},
  instructions: {fontWeight: 'bold', fontSize: 18, color: FixedColors.formTitle},
});
