/*
 * Collects the address, names and password of a new account and sends them in one request. On
 * submit the validators run from top to bottom, the onSaved callbacks copy the accepted texts into
 * refs, and the request reads those refs. The two password fields share one rules object, which
 * ties the confirmation to the password accepted just before it. The result is told in a dialog,
 * and only the one for success leads on to the login screen.
 */
import React, {useRef, useState} from 'react';
import {DoRegister} from '../../../domain/auth/usecase/do_register';
import {RequestOutput} from '../../../entities/enums/request_output';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {KavroForm} from '../../../style/common_classes/kavro_form';
import {KavroFormKey} from '../../../style/common_classes/kavro_form_key';
import {KavroForms} from '../../../style/kavro_edit_text';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {
  AuthFormLayout,
  authEmailField,
  authLinkRow,
  centeredRow,
  useIsMounted,
  usePasswordEye,
} from '../auth_form_layout';
import {AuthValidators, RegistrationPasswordRules} from '../auth_validators';

/** Creates an account; it is validated later, with the code the server mails. */
export function RegisterPage() {
  const texts = useAppLocalizations();
  const [loading, setLoading] = useState(false);
  const [formKey] = useState(() => new KavroFormKey());
  // Kept in state because it remembers the last accepted password between calls; a new object on
  // each redraw would lose that record. For example, "abcdefg" has 7 characters and is refused as
  // too short, "abcdefgh" is recorded, and a confirmation of "abcdefgi" then does not match.
  const [passwordRules] = useState(() => new RegistrationPasswordRules(texts));
  // The rules read their texts when they are called, so replacing them here changes the language
  // of later errors without touching the recorded password.
  passwordRules.texts = texts;
  const userName = useRef('');
  const name = useRef('');
  const surname = useRef('');
  const password = useRef('');
  const isMounted = useIsMounted();
  const widgets = new WidgetsKavro();
  const rules = new AuthValidators(texts);

  // One flag hides or shows both password fields.
  const passwordEye = usePasswordEye(texts);

  // One registration at a time: Enter in a field or a press while one is on its way sends nothing.
  const submit = () =>
    formKey.submitValidated(async () => {
      setLoading(true);
      // All four arguments are strings, so the compiler would not notice two of them swapped: the
      // names come first, then the address, then the password.
      const output = await new DoRegister().run(
        name.current,
        surname.current,
        userName.current,
        password.current,
      );
      // The page may have been left while the request was on its way; then neither the state nor a
      // dialog is touched.
      if (!isMounted()) {
        return;
      }
      setLoading(false);
      if (output === RequestOutput.success) {
        widgets.showDialogWithText({
          text: texts.userRegisteredCorrectly,
          icon: 'check-circle',
          // Navigation waits for the press, so the message can be read before the login screen
          // replaces the form.
          onPressed: () => {
            CustomRouter.router.go('/login');
          },
        });
      } else {
        widgets.showDialogWithText({
          text: texts.errorRegisteringUser,
          icon: 'alert-circle',
          error: true,
          // Nothing to do: the form stays as it is, ready to be corrected and sent again.
          onPressed: () => {},
        });
      }
    });

  // The password field must stay above its confirmation, because the confirmation is compared with
  // what the password rule has just recorded.
  return (
    <AuthFormLayout loading={loading} maxWidth={700}>
      <KavroForm formKey={formKey}>
        {widgets.tolviContainer()}
        {authEmailField(texts, text => (userName.current = text), undefined, submit)}
        {widgets.paddedWidget(
          KavroForms.inputBaseWidget({
            hintText: texts.nameHint,
            prefixIcon: 'alphabetical-variant',
            validator: rules.name,
            onSaved: text => (name.current = text),
            onSubmitEditing: submit,
          }),
        )}
        {widgets.paddedWidget(
          KavroForms.inputBaseWidget({
            hintText: texts.surnameHint,
            prefixIcon: 'alphabetical-variant',
            validator: rules.surname,
            onSaved: text => (surname.current = text),
            onSubmitEditing: submit,
          }),
        )}
        {widgets.paddedWidget(
          KavroForms.inputBaseWidget({
            hintText: texts.passwordHint,
            prefixIcon: 'lock',
            ...passwordEye,
            validator: passwordRules.password,
            // Only this field is saved. The confirmation needs no onSaved, since it passes only
            // when it equals the recorded password.
            onSaved: text => (password.current = text),
            contentKind: 'newPassword',
            onSubmitEditing: submit,
          }),
        )}
        {widgets.paddedWidget(
          KavroForms.inputBaseWidget({
            hintText: texts.passwordHint,
            prefixIcon: 'lock',
            ...passwordEye,
            validator: passwordRules.confirmation,
            contentKind: 'newPassword',
            onSubmitEditing: submit,
          }),
        )}
        {centeredRow(KavroForms.submitButton({text: texts.registerButton, onPressed: submit}))}
        {authLinkRow(texts.alreadyHaveAccountQuestion, texts.loginLink, '/login')}
      </KavroForm>
    </AuthFormLayout>
  );
}
