import {NavigationRouteContext} from '@react-navigation/native';
import React, {useContext, useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {DoLogin} from '../../../domain/auth/usecase/do_login';
import {
  FeedFirstLoad,
  FeedWarmUp,
  prefetchFeedCode,
} from '../../../features/feed_head_start/feed_head_start';
import {RequestOutput} from '../../../entities/enums/request_output';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {snackbarKey} from '../../../keys/snackbar_key';
import {CustomRouter} from '../../../router/custom_router';
import {KavroForm} from '../../../style/common_classes/kavro_form';
import {KavroFormKey} from '../../../style/common_classes/kavro_form_key';
import {KavroForms} from '../../../style/kavro_edit_text';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {AuthFormLayout, authEmailField, authLinkRow, usePasswordEye} from '../auth_form_layout';
import {AuthValidators} from '../auth_validators';
import {LoginPageExtra} from '../login_page_extra';

/** Signs a member in with the institutional address and password. */
export function LoginPage() {
  const texts = useAppLocalizations();
  const [loading, setLoading] = useState(false);
  const passwordEye = usePasswordEye(texts);
  const [formKey] = useState(() => new KavroFormKey());
  const userName = useRef('');
  const password = useRef('');
  const widgets = new WidgetsKavro();
  const rules = new AuthValidators(texts);
  // Read from the route when there is one: the screen is also shown on its own.
  const route = useContext(NavigationRouteContext);
  const extraId = (route?.params as {extraId?: number} | undefined)?.extraId;
  const extra = CustomRouter.router.extraFor(extraId) as LoginPageExtra | undefined;
  const noConnection = extra?.noConnection === true;

  // Shown here because the start-up check could not reach the server; the session stays stored.
  useEffect(() => {
    if (noConnection) {
      snackbarKey.current?.showSnackBar(texts.noConnection);
    }
    // Once, when the screen comes: a change of language later does not show it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noConnection]);

  // One sign-in at a time: Enter in a field or a press while one is on its way sends nothing.
  const submit = () =>
    formKey.submitValidated(async () => {
      setLoading(true);
      // Fetched by now when the page was idle a moment; if not, it comes with the sign-in.
      prefetchFeedCode();
      const output = await new DoLogin().run(userName.current, password.current);
      if (output === RequestOutput.success) {
        // The feed's requests start now, while the shell is drawn; the form stays covered until
        // the feed replaces it instead of being drawn once more on its way out.
        FeedFirstLoad.instance.start();
        try {
          await CustomRouter.router.go('/home');
        } finally {
          setLoading(false);
        }
        return;
      }
      setLoading(false);
      switch (output) {
        case RequestOutput.userNotValidated:
          await CustomRouter.router.push('/validation');
          break;
        case RequestOutput.userUsingForgottenPassword:
          await CustomRouter.router.go('/settings/changePassword');
          break;
        default:
          widgets.snackbarScaffold(texts.loginError);
      }
    });

  return (
    <AuthFormLayout loading={loading} maxWidth={700}>
      <KavroForm formKey={formKey}>
        {widgets.tolviContainer()}
        {authEmailField(texts, text => (userName.current = text), 20, submit)}
        {widgets.paddedWidget(
          KavroForms.inputBaseWidget({
            hintText: texts.passwordHint,
            prefixIcon: 'lock',
            ...passwordEye,
            validator: rules.password,
            onSaved: text => (password.current = text),
            contentKind: 'currentPassword',
            onSubmitEditing: submit,
          }),
          20,
        )}
        <View style={styles.end}>
          {widgets.informacionSecundaria(
            texts.forgotPasswordQuestion,
            texts.recoverLink,
            '/forgottenPassword',
          )}
        </View>
        <View style={styles.center}>
          {KavroForms.submitButton({text: texts.loginButton, onPressed: submit})}
        </View>
        {authLinkRow(texts.noAccountQuestion, texts.registerLink, '/register')}
      </KavroForm>
      <FeedWarmUp enabled={!loading} />
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  end: {alignItems: 'flex-end'},
  center: {alignItems: 'center'},
});
