/*
 * Draws the form for a user's personal details and leaves loading, checking and sending to its
 * view model. The account and the failure flag arrive as live values, and together they choose one
 * of three bodies: the form, a retry message or a progress indicator. A press on Send goes through
 * the view model's form key, which the form shares, and may come back to the page for a yes or no
 * before anything is sent. The outcome returns as a dialog value.
 */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {ActivityIndicator, Button, Text} from 'react-native-paper';
import {AccountModel} from '../../../../entities/models/account_model';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {usePagePlace} from '../../../../router/page_place';
import {leaveSettingsPage} from '../leave_settings_page';
import {KavroForm} from '../../../../style/common_classes/kavro_form';
import {KavroForms} from '../../../../style/kavro_edit_text';
import {useResultDialogs} from '../../../../style/use_result_dialogs';
import {WidgetsKavro} from '../../../../style/widgets_kavro';
import {useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {OfflineBanner} from '../../../../features/offline_copies/offline_copies';
import {AccountUserPageMv} from './account_user_page_mv';

/** The member's e-mail (read only), name and surname, and the change of the last two. */
export function AccountUserPage() {
  const texts = useAppLocalizations();
  const page = usePagePlace();
  const viewModel = useViewModel(() => new AccountUserPageMv());
  const account = useLiveValue(viewModel.account, AccountModel.empty());
  const loadFailed = useLiveValue(viewModel.loadFailed, false);
  const widgets = new WidgetsKavro();
  /** Yes when the question's Send is pressed; "NO", a tap outside or Escape say no. */
  const ask = (question: string) =>
    new Promise<boolean>(resolve => {
      // The dialog's promise, not the button, ends the wait, so this flag carries the answer from
      // one callback to the other: onPressed has to run before that promise settles for a yes to
      // count. A rejected promise also resolves to false, which lets the waiting submit finish
      // without sending.
      let agreed = false;
      widgets
        .showDialogWithText({
          text: question,
          icon: 'alert-circle',
          buttonText: texts.sendButton,
          showNoButton: true,
          onPressed: () => {
            agreed = true;
          },
        })
        .then(
          () => resolve(agreed),
          () => resolve(false),
        );
    });

  // Success and failure both end here, and the OK of either dialog leaves the page through the
  // `page` given to submitButton.
  useResultDialogs(viewModel.dialog);

  let body: React.ReactNode;
  // The e-mail is tested before the failure flag because a failed reload sets loadFailed but
  // leaves the last account in place: the form then stays on screen instead of giving way to the
  // retry message.
  if (account.email !== '') {
    body = (
      <KavroForm formKey={viewModel.formKey}>
        <ScrollView contentContainerStyle={styles.column}>
          {widgets.paddedWidget(
            KavroForms.inputFieldWidget({
              hintText: account.email,
              initialValue: account.email,
              prefixIcon: 'email',
              readOnly: true,
              validator: text => viewModel.onValidateEmail(text),
            }),
          )}
          {widgets.paddedWidget(
            KavroForms.inputFieldWidget({
              hintText: '',
              labelText: texts.nameHint,
              initialValue: account.name,
              prefixIcon: 'format-letter-case',
              validator: text => viewModel.onValidateName(text, texts),
              // Writes to the view model's account object, which is what gets sent, so the save
              // step has to run before the request or the old name would go out.
              onSaved: text => viewModel.onSavedValName(text),
            }),
          )}
          {widgets.paddedWidget(
            KavroForms.inputFieldWidget({
              hintText: '',
              labelText: texts.surnameHint,
              initialValue: account.surname,
              prefixIcon: 'format-letter-case',
              validator: text => viewModel.onValidateSurname(text, texts),
              onSaved: text => viewModel.onSavedValSurname(text),
            }),
          )}
          {widgets.paddedWidget(
            <View style={styles.center}>
              {KavroForms.submitButton({
                text: texts.sendButton,
                // The question is asked only when offlineReadLive holds a date at the time of the
                // press; with null the change is sent straight away. A no ends the submit without
                // a result dialog, so the form stays open.
                onPressed: () => viewModel.submitButton(texts, page, question => ask(question)),
              })}
            </View>,
          )}
        </ScrollView>
      </KavroForm>
    );
  } else if (loadFailed) {
    body = (
      <View style={styles.centered}>
        <Text style={styles.message}>{texts.accountLoadError}</Text>
        <Button mode="contained-tonal" onPress={() => viewModel.loadAccountModel()}>
          {texts.retryButton}
        </Button>
      </View>
    );
  } else {
    // Shown before the first read ends and again during a retry, since loadAccountModel sets
    // loadFailed back to false before it asks.
    body = (
      <View style={styles.centered}>
        <ActivityIndicator accessibilityLabel={texts.homeLoadingLabel} />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {widgets.myAppBar(texts.settingsPersonalDetails, {onBack: () => leaveSettingsPage(page)})}
      <OfflineBanner
        readAt={viewModel.offlineReadLive}
        onRetry={() => viewModel.loadAccountModel()}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  column: {paddingHorizontal: 16, paddingBottom: 16},
  center: {alignItems: 'center'},
  centered: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16},
  message: {textAlign: 'center', fontSize: 16},
});
