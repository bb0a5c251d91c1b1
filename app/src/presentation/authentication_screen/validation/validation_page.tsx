/*
 * Takes the mailed code, sends it for validation and goes home when it is accepted. The code moves
 * from the field to a ref through onSaved, and the request reads it from there. A second button
 * asks for the code to be sent again, on a path of its own that does not involve the form. Both
 * paths share the loading flag that covers the page, and both report their outcome in a snack bar.
 */
import React, {useRef, useState} from 'react';
import {StyleSheet} from 'react-native';
import {Text} from 'react-native-paper';
import {DoRequestResend} from '../../../domain/auth/usecase/do_request_resend';
import {DoValidation} from '../../../domain/auth/usecase/do_validation';
import {RequestOutput} from '../../../entities/enums/request_output';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {FixedColors} from '../../../theme/fixed_colors';
import {KavroForm} from '../../../style/common_classes/kavro_form';
import {KavroFormKey} from '../../../style/common_classes/kavro_form_key';
import {KavroForms} from '../../../style/kavro_edit_text';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {AuthFormLayout, centeredRow} from '../auth_form_layout';
import {AuthValidators} from '../auth_validators';

/**
 * Given only to the success message; the other snack bars on this page pass no duration.
 */
const validatedSnackBarMs = 4000;

/** Activates a new account with the code the server mailed to it. */
export function ValidationPage() {
  const texts = useAppLocalizations();
  const [loading, setLoading] = useState(false);
  const [formKey] = useState(() => new KavroFormKey());
  // A ref, because the saved code is only read by the request and nothing drawn depends on it.
  const code = useRef('');
  const widgets = new WidgetsKavro();
  const rules = new AuthValidators(texts);

  // One validation at a time: Enter in the field or a press while one is on its way sends nothing.
  const validate = () =>
    formKey.submitValidated(async () => {
      setLoading(true);
      const output = await new DoValidation().run(code.current);
      // Cleared before the result is looked at, so the form is uncovered for either outcome,
      // including while the move to home is awaited.
      setLoading(false);
      if (output === RequestOutput.success) {
        // Shown once home is, since a snack bar stays with the screen it was shown on.
        await CustomRouter.router.go('/home');
        widgets.snackbarScaffold(texts.validationComplete, validatedSnackBarMs);
      } else {
        // Every output other than success ends here with the same message, and the page stays open
        // for another try.
        widgets.snackbarScaffold(texts.validationCodeNotCorrect);
      }
    });

  // Does not go through the form key, so an empty code field does not block it: someone asking for
  // a new code usually has none to type. It also leaves the field's text and the saved code alone.
  const resend = async () => {
    setLoading(true);
    const output = await new DoRequestResend().run();
    setLoading(false);
    widgets.snackbarScaffold(
      output === RequestOutput.success ? texts.codeSent : texts.errorResendingCode,
    );
  };

  return (
    <AuthFormLayout loading={loading}>
      <KavroForm formKey={formKey}>
        {widgets.tolviContainer()}
        {widgets.paddedWidget(
          KavroForms.inputBaseWidget({
            hintText: texts.validationCodeHint,
            prefixIcon: 'numeric',
            isNumeric: true,
            validator: rules.validationCode,
            // Has to run before the request, which reads the ref and never the field itself.
            onSaved: text => (code.current = text),
            onSubmitEditing: validate,
          }),
          20,
        )}
        {centeredRow(KavroForms.submitButton({text: texts.sendButton, onPressed: validate}), 20)}
        {widgets.paddedWidget(<Text style={styles.spamHint}>{texts.checkSpamFolder}</Text>, 20)}
        {centeredRow(
          KavroForms.submitButton({
            text: texts.resendCodeButton,
            onPressed: resend,
            fontSize: 12,
          }),
        )}
      </KavroForm>
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  spamHint: {color: FixedColors.secondaryText, fontSize: 14, textAlign: 'center'},
});
