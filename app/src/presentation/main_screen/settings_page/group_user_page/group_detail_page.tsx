/*
 * Shows one enrolled group, loaded by an effect after the first render. The view model answers
 * through its `detail` or `failure` live value, and listeners copy the answer into component
 * state: with neither there is a spinner, with a failure the `Unavailable` view, and with a model
 * the scrolling detail. Un-enrolling runs from a question dialog to the view model and back as a
 * result dialog, whose OK after a success closes the page.
 */
import React, {useEffect, useState} from 'react';
import {Animated, StyleSheet, View} from 'react-native';
import {ActivityIndicator, Appbar, Button, Divider, Text, useTheme} from 'react-native-paper';
import {
  GroupTeacherModel,
  SubjectGroupsModel,
} from '../../../../entities/models/groups/subject_groups_model';
import {AppLocalizations, useAppLocalizations} from '../../../../l10n/app_localizations';
import {CustomRouter} from '../../../../router/custom_router';
import {PagePlace, usePagePlace} from '../../../../router/page_place';
import {useResultDialogs} from '../../../../style/use_result_dialogs';
import {KavroAppBarAction, KavroBackAction, WidgetsKavro} from '../../../../style/widgets_kavro';
import {useLiveListener, useViewModel} from '../../../../utils/use_live_value';
import {GroupDetailFailure, GroupDetailMv} from './group_detail_mv';
import {GroupDetailPageModel} from './group_detail_page_model';

const expandedBarHeight = 200;
const toolbarHeight = 56;
/**
 * 200 - 56 = 144 is the scroll offset at which the title reaches its normal size.
 */
const collapseDistance = expandedBarHeight - toolbarHeight;
/** How much larger the title is drawn while the bar is fully expanded. */
const expandedTitleScale = 1.5;
const cellMaxWidth = 250;
/**
 * Width divided by height, so a cell 225 wide is 100 high.
 */
const cellAspectRatio = 2.25;

/** Columns of a grid whose cells are at most `maxWidth` wide, sharing the width equally. */
export function cellGrid(width: number, maxWidth = cellMaxWidth) {
  // Rounding up keeps a cell from growing past `maxWidth`: a width of 600 gives 600 / 250 = 2.4,
  // so 3 columns of 200, each about 89 high. The minimum of 1 matters at width 0, where zero
  // columns would make the cell width 0 / 0, which is NaN.
  const columns = Math.max(1, Math.ceil(width / maxWidth));
  const cellWidth = width / columns;
  return {columns, cellWidth, cellHeight: cellWidth / cellAspectRatio};
}

/**
 * The bar keeps its full height and scrolls away with the content; only the scale of the title
 * follows the offset.
 */
function CollapsingTitleBar({title, scrollY}: {title: string; scrollY: Animated.Value}) {
  // Halfway, at offset 72, the scale is 1.25. Clamping holds it at 1.5 when the list is pulled
  // below its top, where the offset is negative, and at 1 beyond 144.
  const scale = scrollY.interpolate({
    inputRange: [0, collapseDistance],
    outputRange: [expandedTitleScale, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.titleBar}>
      <Animated.Text
        accessibilityRole="header"
        numberOfLines={2}
        style={[styles.barTitle, {transform: [{scale}]}]}>
        {title}
      </Animated.Text>
    </View>
  );
}

/**
 * `accessible` joins the label and value into one element, which a screen reader announces as
 * "label: value" instead of as two separate texts.
 */
function DataCell({label, value}: {label: string; value: string}) {
  const theme = useTheme();
  return (
    <View style={styles.cellContent} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={{color: theme.colors.onSurfaceVariant}}>{label}</Text>
      <Text style={styles.bold}>{value}</Text>
      <Divider style={styles.shortDivider} />
    </View>
  );
}

function SixCellGrid({model, labels}: {model: SubjectGroupsModel; labels: GroupDetailPageModel}) {
  // Zero until the first layout event reports the real width; until then no cell is drawn. A later
  // event, such as after a rotation, works out the columns again.
  const [width, setWidth] = useState(0);
  const {cellWidth, cellHeight} = cellGrid(width);
  // The order here is the order on screen, filled row by row. The labels double as React keys, so
  // the six texts must differ from each other in every language.
  const cells: [string, string][] = [
    [labels.course, String(model.subjectCourse)],
    [labels.credits, String(model.subjectEcts)],
    [labels.group, model.groupTitle],
    [labels.subgroup, model.subgroupTitle],
    [labels.type, String(model.subjectType)],
    [labels.semester, String(model.subjectSemester)],
  ];
  return (
    <View
      testID="group-data-cells"
      style={styles.cells}
      onLayout={e => setWidth(e.nativeEvent.layout.width)}>
      {width > 0
        ? cells.map(([label, value]) => (
            <View
              key={label}
              testID="group-data-cell"
              style={{width: cellWidth, height: cellHeight}}>
              <DataCell label={label} value={value} />
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * An empty list shows a dash, so the heading does not stand alone. Teacher ids are the keys and
 * must be unique within a column.
 */
function TeacherColumn({label, teachers}: {label: string; teachers: GroupTeacherModel[]}) {
  return (
    <View testID={`teachers-${label}`} style={styles.teacherColumn}>
      <Text style={styles.bold}>{label}</Text>
      {teachers.length === 0 ? (
        <Text>-</Text>
      ) : (
        teachers.map(teacher => <Text key={teacher.id}>{teacher.name}</Text>)
      )}
    </View>
  );
}

/**
 * Retry is offered only for `unreadable`: with `notFound` the list was read and the group was not
 * in it. The way back to My Groups is offered in both cases.
 */
function Unavailable({
  failure,
  texts,
  onRetry,
  page,
}: {
  failure: GroupDetailFailure;
  texts: AppLocalizations;
  onRetry: () => void;
  page: PagePlace;
}) {
  const back = () => {
    const router = CustomRouter.router;
    // The page may be the first one in the stack, with nothing beneath it to return to. In that
    // case the router goes to My Groups by its path.
    if (router.canPop()) {
      page.pop();
    } else {
      router.go('/settings/myGroups');
    }
  };
  return (
    <View style={styles.centred}>
      <Text variant="bodyLarge" style={styles.message} accessibilityLiveRegion="polite">
        {failure === GroupDetailFailure.notFound ? texts.groupsNotFound : texts.groupsLoadError}
      </Text>
      {failure === GroupDetailFailure.unreadable ? (
        <Button mode="text" onPress={onRetry}>
          {texts.groupsRetry}
        </Button>
      ) : null}
      <Button mode="contained" onPress={back}>
        {texts.groupsBackToMyGroups}
      </Button>
    </View>
  );
}

/** One enrolled group: its subject's data, course guide and teachers, and leaving it. */
export function GroupDetailPage({id}: {id: number}) {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Keeps the id of the first render; a later change of the prop does not load another group into
  // this page.
  const [groupId] = useState(id);
  const page = usePagePlace();
  const viewModel = useViewModel(() => new GroupDetailMv());
  // The page keeps the model it last received, or why none will come.
  const [model, setModel] = useState<SubjectGroupsModel>();
  const [failure, setFailure] = useState<GroupDetailFailure>();
  useLiveListener(viewModel.detail, setModel);
  useLiveListener(viewModel.failure, setFailure);
  // The initialiser function runs once, so the same animated value lasts for the life of the page.
  // A new one at each render would send the title back to its full size.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Writes the vertical scroll offset into `scrollY`, which moves the title's scale without a
  // React render for each event.
  const [onScroll] = useState(() =>
    Animated.event([{nativeEvent: {contentOffset: {y: scrollY}}}], {useNativeDriver: false}),
  );
  const widgets = new WidgetsKavro();
  // The labels follow the device language at every build.
  const labels = new GroupDetailPageModel(t);

  useResultDialogs(viewModel.dialog);

  // The promise needs no catch, because `loadGroupDetail` turns a failed read into a `failure`
  // value.
  useEffect(() => {
    viewModel.loadGroupDetail(groupId);
  }, [viewModel, groupId]);

  const back = <KavroBackAction onPress={() => page.pop()} />;

  // The model is tested before the failure, so once a group has arrived it stays on screen.
  if (model === undefined) {
    return (
      <View style={styles.page}>
        <Appbar.Header>{back}</Appbar.Header>
        {failure === undefined ? (
          <View style={styles.centred}>
            <ActivityIndicator />
          </View>
        ) : (
          <Unavailable
            failure={failure}
            texts={t}
            page={page}
            onRetry={() => {
              // Clearing the failure first brings the spinner back; otherwise the old message
              // would stand while the new read is under way.
              setFailure(undefined);
              viewModel.loadGroupDetail(groupId);
            }}
          />
        )}
      </View>
    );
  }

  // Busy from the question until the request it leads to has been answered.
  const confirmUnsubscribe = () =>
    widgets.showDialogWithText({
      text: t.groupsUnsubscribeQuestion,
      showNoButton: true,
      // The promise is returned, not just started, so the dialog helper can follow the request to
      // its end.
      onPressed: () => viewModel.unsubscribeGroup(t, page),
    });

  const openCourseGuide = () => {
    // A refused address and a failed opening both reject, and both end in this one message.
    // `model` is certain to be set here because of the early return above.
    viewModel.launchURL(model.subjectCourseGuide).catch(() => {
      widgets.snackbarScaffold(t.groupsCourseGuideError);
    });
  };

  return (
    <View style={styles.page}>
      <Appbar.Header>
        {back}
        <Appbar.Content title="" />
        <KavroAppBarAction
          icon="email-minus"
          accessibilityLabel={t.groupsUnsubscribeLabel}
          onPress={confirmUnsubscribe}
        />
      </Appbar.Header>
      <Animated.ScrollView
        style={styles.page}
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={onScroll}>
        <CollapsingTitleBar title={model.subjectTitle} scrollY={scrollY} />
        <View style={styles.body}>
          <Text style={{color: theme.colors.onSurfaceVariant}}>{t.groupsDepartment}</Text>
          <Text style={styles.bold}>{model.subjectDepartment}</Text>
          <View style={styles.gap} />
          <SixCellGrid model={model} labels={labels} />
          <Text style={{color: theme.colors.onSurfaceVariant}}>{t.groupsWeb}</Text>
          <Text
            accessibilityRole="link"
            style={[styles.bold, styles.link]}
            onPress={openCourseGuide}>
            {labels.courseGuide}
          </Text>
          <View style={styles.gap} />
          <View style={styles.teachers}>
            <TeacherColumn label={labels.lectureTeachers} teachers={model.groupTeachers} />
            <TeacherColumn label={labels.laboratoryTeachers} teachers={model.subgroupTeachers} />
          </View>
        </View>
      </Animated.ScrollView>
    </View>
  );
}

/**
 * A scale transform leaves the layout alone: the title wraps and takes up space at its size of 20,
 * though it is drawn at 30 while the bar is fully expanded.
 */
const styles = StyleSheet.create({
  page: {flex: 1},
  centred: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16},
  message: {textAlign: 'center'},
  titleBar: {
    height: expandedBarHeight,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 48,
    paddingBottom: 16,
  },
  barTitle: {fontSize: 20, fontWeight: '500', textAlign: 'center'},
  body: {paddingHorizontal: 16, paddingBottom: 32},
  bold: {fontWeight: 'bold'},
  link: {textDecorationLine: 'underline'},
  gap: {height: 16},
  cells: {flexDirection: 'row', flexWrap: 'wrap'},
  cellContent: {flex: 1, justifyContent: 'center', paddingRight: 8},
  shortDivider: {width: 40, marginTop: 6},
  teachers: {flexDirection: 'row'},
  teacherColumn: {flex: 1, gap: 4},
});
