/*
 * Draws a form of up to three dependent drop-downs over a view model that holds the lists, the
 * choices and the flags saying which parts show. A choice is handed to the view model, and the
 * page reads its plain fields again at each render, so a change there shows only when something
 * makes the page render. Submitting goes through the view model as well, while failures come back
 * through a live value and are told in a snack bar.
 */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {Button, HelperText} from 'react-native-paper';
import {DropDownMenuEntriesModel} from '../../../../entities/models/drop_down_menu_entries_model';
import {useAppLocalizations} from '../../../../l10n/app_localizations';
import {usePagePlace} from '../../../../router/page_place';
import {KavroForm} from '../../../../style/common_classes/kavro_form';
import {TextEditingController} from '../../../../style/common_classes/text_editing_controller';
import {KavroForms} from '../../../../style/kavro_edit_text';
import {usePageSnackBar} from '../../../../style/use_page_snack_bar';
import {WidgetsKavro} from '../../../../style/widgets_kavro';
import {useLiveListener, useLiveValue, useViewModel} from '../../../../utils/use_live_value';
import {EnrollFailure, EnrollGroupMv} from './enroll_group_mv';

/** Joining a class group: a subject, one of its groups and one of that group's subgroups. */
export function EnrollGroupPage() {
  const t = useAppLocalizations();
  const page = usePagePlace();
  const viewModel = useViewModel(() => new EnrollGroupMv());
  // The returned value is not used; the call is here for its subscription. The lists, `visible`,
  // `failedList` and `subgroupChosen` are read without a hook of their own, so the page relies on
  // this signal to show their changes.
  useLiveValue(viewModel.refresh, false);
  const loading = useLiveValue(viewModel.loading, false);
  const widgets = new WidgetsKavro();

  // A refusal that arrives while another branch is shown is told once this page shows again.
  const snackBar = usePageSnackBar();
  useLiveListener(viewModel.enrollFailure, failure => {
    // Only `alreadyEnrolled` has a text of its own; whatever other failure arrives gets the
    // general enrolment error.
    snackBar(
      failure === EnrollFailure.alreadyEnrolled ? t.groupsAlreadyEnrolled : t.groupsEnrollError,
    );
  });

  // Builds one padded field; the three drop-downs share the hint and the validator and differ in
  // controller, entries and callbacks. `onSaved` has to accept undefined, whereas `afterSelected`
  // gets an actual entry.
  const dropDown = (
    controller: TextEditingController,
    entries: DropDownMenuEntriesModel[],
    onSaved: (entry: DropDownMenuEntriesModel | undefined) => void,
    afterSelected: (entry: DropDownMenuEntriesModel) => void,
  ) =>
    widgets.paddedWidget(
      KavroForms.dropDownMenu({
        controller,
        entries,
        onSaved,
        // What counts as a valid choice is left to the view model; the page supplies the message
        // in the current language.
        validator: entry => viewModel._onValidateDropdown(entry, t.groupsChooseOne),
        hintText: t.groupsSelectOne,
        afterSelected,
      }),
    );

  // The order is subject, group, subgroup. The last two fields carry a generation number in their
  // key: when it goes from 1 to 2, `group-1` becomes `group-2` and React mounts a new field
  // instead of keeping the old one's internal state. The subject's key is constant, so that field
  // lives on for as long as it is shown.
  const [showSubjects, showGroups, showSubgroups] = viewModel.visible;
  return (
    <View style={styles.page}>
      {widgets.myAppBar(t.groupsEnrollTitle, {onBack: () => page.pop()})}
      {widgets.progressHudKavro(
        loading,
        <KavroForm formKey={viewModel.formKey}>
          <ScrollView contentContainerStyle={styles.column}>
            {showSubjects ? (
              <View key="subject">
                {dropDown(
                  viewModel.subjectController,
                  viewModel.subjects,
                  entry => viewModel.onSaveValSubject(entry),
                  entry => viewModel.onSelectedSubject(entry),
                )}
              </View>
            ) : null}
            {showGroups ? (
              <View key={`group-${viewModel.groupFieldGeneration}`}>
                {dropDown(
                  viewModel.groupController,
                  viewModel.groups,
                  entry => viewModel.onSaveValGroup(entry),
                  entry => viewModel.onSelectedGroup(entry),
                )}
              </View>
            ) : null}
            {showSubgroups ? (
              <View key={`subgroup-${viewModel.subgroupFieldGeneration}`}>
                {dropDown(
                  viewModel.subgroupController,
                  viewModel.subgroups,
                  entry => viewModel.onSaveValSubgroup(entry),
                  entry => viewModel.onSelectedSubgroup(entry),
                )}
              </View>
            ) : null}
            {viewModel.failedList !== null ? (
              <View style={styles.failure}>
                <HelperText type="error" visible accessibilityLiveRegion="polite">
                  {t.groupsListLoadError}
                </HelperText>
                <Button mode="text" onPress={() => viewModel.retryFailedList()}>
                  {t.groupsRetry}
                </Button>
              </View>
            ) : null}
            {viewModel.subgroupChosen
              ? widgets.paddedWidget(
                  <View style={styles.submit}>
                    {KavroForms.submitButton({
                      text: t.groupsSignUp,
                      // The button is drawn only once `subgroupChosen` is true, so the form cannot
                      // be submitted from here with a subgroup still to choose. The page's place
                      // goes along for the view model to use.
                      onPressed: () => viewModel.submitForm(page),
                    })}
                  </View>,
                )
              : null}
          </ScrollView>
        </KavroForm>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  column: {paddingHorizontal: 16, paddingBottom: 16},
  failure: {paddingTop: 16, alignItems: 'flex-start'},
  submit: {alignItems: 'center'},
});
