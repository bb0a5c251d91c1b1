import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {usePagePlace} from '../../../router/page_place';
import {KavroForm} from '../../../style/common_classes/kavro_form';
import {KavroFormKey} from '../../../style/common_classes/kavro_form_key';
import {KavroForms} from '../../../style/kavro_edit_text';
import {WidgetsKavro} from '../../../style/widgets_kavro';

/** The widest a form's column grows on a tablet or a wide window. */
const formMaxWidth = 720;

/**
 * The frame of every publishing page: the app bar with its back action, and under the progress
 * overlay a scrolling column of the fields, one below the other, with the submit button last.
 */
export function PublishingFormScaffold({
  title,
  loading,
  formKey,
  fields,
  submitText,
  onSubmit,
}: {
  title: string;
  loading: boolean;
  formKey?: KavroFormKey;
  fields: React.ReactNode[];
  submitText?: string;
  /** May give a promise: "Send" is busy until it settles. */
  onSubmit?: () => unknown;
}) {
  const widgets = new WidgetsKavro();
  const page = usePagePlace();
  const column = (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag">
      <View style={styles.column}>
        {fields.map((field, index) => (
          <React.Fragment key={index}>
            {widgets.paddedWidget(field, index === 0 ? 0 : 16)}
          </React.Fragment>
        ))}
        {submitText && onSubmit
          ? widgets.paddedWidget(
              <View style={styles.submit}>
                {KavroForms.submitButton({text: submitText, onPressed: onSubmit})}
              </View>,
            )
          : null}
      </View>
    </ScrollView>
  );
  return (
    <View style={styles.page}>
      {widgets.myAppBar(title, {onBack: () => page.pop()})}
      {widgets.progressHudKavro(
        loading,
        formKey ? <KavroForm formKey={formKey}>{column}</KavroForm> : column,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  scroll: {padding: 16, paddingBottom: 32},
  column: {width: '100%', maxWidth: formMaxWidth, alignSelf: 'center'},
  submit: {alignItems: 'center'},
});
