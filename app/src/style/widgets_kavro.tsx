import React, {useRef} from 'react';
import {StyleSheet, View, ViewProps, useWindowDimensions} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Divider,
  FAB,
  Searchbar,
  Text,
  useTheme,
} from 'react-native-paper';
import {useAppLocalizations} from '../l10n/app_localizations';
import {snackbarKey} from '../keys/snackbar_key';
import {useLiveValue} from '../utils/use_live_value';
import {CustomRouter} from '../router/custom_router';
import {FixedColors} from '../theme/fixed_colors';
import {CheckBoxChip} from './check_box_chip';
import {useBusyAction, useBusyActions} from './common_classes/busy_action';
import {inOrderOf, sortSelectedFirst} from './common_classes/chip_selection';
import {snackbarRoom} from './common_classes/content_area';
import {kavroDialogs} from './common_classes/kavro_dialog_host';
import {KavroChip} from './kavro_light_controls';
import {TextEditingController} from './common_classes/text_editing_controller';
import {ChipButtonModel} from './model/chip_button_model';

export interface ShowDialogOptions {
  text: string;
  /** Run once the main button has closed the dialog; it may give a promise. */
  onPressed: () => unknown;
  /** "OK" when not given. */
  buttonText?: string;
  error?: boolean;
  /** A MaterialCommunityIcons name. */
  icon?: string;
  showNoButton?: boolean;
  /** The control that opened the dialog, where a phone's screen reader goes back on closing. */
  opener?: React.RefObject<unknown>;
}

export interface SearchBarOptions {
  onChanged: (text: string) => void;
  controller: TextEditingController;
  hintText: string;
  trailing?: React.ReactNode[];
}

/** The app bar's back button, read out in the device language. */
export function KavroBackAction({onPress}: {onPress: () => void}) {
  const t = useAppLocalizations();
  return <Appbar.BackAction accessibilityLabel={t.backButtonLabel} onPress={onPress} />;
}

export interface KavroAppBarActionProps {
  icon: React.ComponentProps<typeof Appbar.Action>['icon'];
  accessibilityLabel: string;
  /** May give a promise: the action is busy until it settles. */
  onPress: () => unknown;
}

/**
 * An app bar action that sends something: until what its press started has ended it shows a
 * progress indicator, is read as busy, and takes no press.
 */
export function KavroAppBarAction({icon, accessibilityLabel, onPress}: KavroAppBarActionProps) {
  const action = useBusyAction(onPress);
  return (
    <Appbar.Action
      icon={icon}
      accessibilityLabel={accessibilityLabel}
      onPress={action.run}
      loading={action.busy}
      disabled={action.busy}
      accessibilityState={{busy: action.busy, disabled: action.busy}}
    />
  );
}

function ProgressHud({isLoading, child}: {isLoading: boolean; child: React.ReactNode}) {
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={isLoading ? 'none' : 'auto'}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isLoading}>
        {child}
      </View>
      {isLoading ? (
        <View
          style={[StyleSheet.absoluteFill, styles.hudLayer]}
          // Claims every touch, so nothing beneath it reacts and nothing dismisses it.
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

function TolviContainer() {
  const theme = useTheme();
  const {width, height} = useWindowDimensions();
  // As wide as the screen, but never wider than the column it is placed in.
  return (
    <View
      style={[
        styles.banner,
        {width, maxWidth: '100%', height: height / 5, backgroundColor: theme.colors.surface},
      ]}>
      <Text style={[styles.title, styles.bannerText]}>Tolvi</Text>
    </View>
  );
}

/** The search bar's height: 40 points, or more once the system's text size needs it. */
export function searchBarHeight(fontScale: number): number {
  // The typed line (24 points at the normal size) and 8 points above and below it.
  return Math.max(40, Math.ceil(24 * fontScale) + 16);
}

function SearchBar({onChanged, controller, hintText, trailing = []}: SearchBarOptions) {
  const text = useLiveValue(controller.textLive, '');
  const {fontScale} = useWindowDimensions();
  return (
    <Searchbar
      value={text}
      placeholder={hintText}
      onChangeText={value => {
        controller.text = value;
        onChanged(value);
      }}
      icon="magnify"
      style={{height: searchBarHeight(fontScale)}}
      inputStyle={styles.searchInput}
      // Always given, so the toolkit adds no clear button of its own.
      right={() => <View style={styles.row}>{trailing}</View>}
    />
  );
}

function SecondaryInformation({
  text,
  linkText,
  route,
}: {
  text: string;
  linkText: string;
  route: string;
}) {
  return (
    <View style={[styles.row, styles.secondaryLine]}>
      <Text style={styles.secondaryText}>{text}</Text>
      <Text
        accessibilityRole="link"
        style={styles.secondaryLink}
        onPress={() => {
          CustomRouter.router.push(route);
        }}>
        {linkText}
      </Text>
    </View>
  );
}

function FilterChips<T extends ChipButtonModel>({
  options,
  onSelected,
  asCheckboxes,
  line,
}: {
  options: T[];
  onSelected: (option: T) => unknown;
  asCheckboxes: boolean;
  line?: ViewProps;
}) {
  const theme = useTheme();
  // A tap that sends something (a follow) leaves its chip busy until it has been answered.
  const taps = useBusyActions<number>(id => {
    const option = options.find(o => o.id === id);
    return option === undefined ? undefined : onSelected(option);
  });
  sortSelectedFirst(options);
  // While a tap's request is on its way the row keeps the order it was tapped in: drawn sorted,
  // the chip chosen would go first, and a second tap at the same place, or Enter or Space again
  // on the focused chip, would land on another option. Once answered, the row is sorted again.
  const tappedOrder = useRef<readonly number[]>([]);
  const drawn = taps.anyBusy ? inOrderOf(options, tappedOrder.current) : options;
  const tap = (id: number) => {
    if (!taps.anyBusy) {
      tappedOrder.current = drawn.map(option => option.id);
    }
    taps.run(id);
  };
  if (!asCheckboxes) {
    // The chips of the feed's cards and of an event's page: drawn light, as a card holds several.
    // Keyed by place: a chip holds no state of its own, so a card the list reuses for another
    // event updates its chips instead of building new ones.
    return (
      <View {...line} style={[styles.chips, line?.style]}>
        {drawn.map((option, index) => (
          <KavroChip
            key={index}
            label={option.name}
            selected={option.isFollowed}
            labelColor={option.isFollowed ? FixedColors.selectedChipLabel : FixedColors.chipLabel}
            selectedBackground={theme.colors.primary}
            busy={taps.isBusy(option.id)}
            onPress={() => tap(option.id)}
          />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.chips}>
      {drawn.map((option, index) => (
        // The toolkit's chip reports itself as a selected button; a screen reader should hear a
        // check box with its state.
        <CheckBoxChip
          key={`${option.id}-${index}`}
          label={option.name}
          checked={option.isFollowed}
          busy={taps.isBusy(option.id)}
          onPress={() => tap(option.id)}
        />
      ))}
    </View>
  );
}

/** The round add button; it moves up over a snack bar shown, which would cover it. */
function FloatingButton({onPressed, label}: {onPressed: () => void; label?: string}) {
  const room = useLiveValue(snackbarRoom, 0);
  return (
    <FAB
      icon="plus"
      onPress={onPressed}
      accessibilityLabel={label}
      style={[styles.fab, room > 0 && {transform: [{translateY: -room}]}]}
    />
  );
}

function EventCountMarker({count, color}: {count: number; color: string}) {
  return (
    <View style={[styles.marker, {backgroundColor: color}]}>
      <Text style={styles.markerText}>{count}</Text>
    </View>
  );
}

/** The common pieces of every screen. Holds no state: use a throw-away instance. */
export class WidgetsKavro {
  /**
   * Opens the result dialog and completes when it has closed and what onPressed started has
   * ended. The main button closes it and then runs onPressed, once however often it is pressed.
   * With "NO" shown, "NO", a tap outside and Escape only close it; without, a tap outside and
   * Escape do what the main button does, since that dialog tells a result its OK acts on.
   */
  showDialogWithText({
    text,
    onPressed,
    buttonText,
    error = false,
    icon,
    showNoButton = false,
    opener,
  }: ShowDialogOptions): Promise<void> {
    return kavroDialogs.open({text, onPressed, buttonText, error, icon, showNoButton, opener});
  }

  /** The child, covered while loading by a grey layer that swallows every touch. */
  progressHudKavro(isLoading: boolean, child: React.ReactNode): React.ReactElement {
    return <ProgressHud isLoading={isLoading} child={child} />;
  }

  myAppBar(
    title: string,
    {actions, onBack}: {actions?: React.ReactNode; onBack?: () => void} = {},
  ): React.ReactElement {
    return (
      <Appbar.Header>
        {onBack ? <KavroBackAction onPress={onBack} /> : null}
        <Appbar.Content title={title} titleStyle={styles.title} />
        {actions}
      </Appbar.Header>
    );
  }

  paddedWidget(child: React.ReactNode, topPadding = 16): React.ReactElement {
    return <View style={{paddingTop: topPadding}}>{child}</View>;
  }

  titleWithDivider(title: string, topPadding = 16): React.ReactElement {
    return (
      <View style={{paddingTop: topPadding}}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Divider />
      </View>
    );
  }

  /** A grey text followed by a link that pushes `route`. */
  informacionSecundaria(text: string, linkText: string, route: string): React.ReactElement {
    return <SecondaryInformation text={text} linkText={linkText} route={route} />;
  }

  /** The sign-in screens' banner. */
  tolviContainer(): React.ReactElement {
    return <TolviContainer />;
  }

  /** Shows `text` in the root's snack bar; nothing happens while no host is mounted. */
  snackbarScaffold(text: string, durationMs?: number): void {
    snackbarKey.current?.showSnackBar(text, durationMs);
  }

  /**
   * One chip per option, selected ones first (`options` is sorted in place). A tap reports the
   * option; the caller changes it. What `onSelected` gives may be a promise (a follow sent): the
   * chip is busy until it settles, and takes no other tap, Enter or Space meanwhile.
   */
  filterChipForTags<T extends ChipButtonModel>(
    options: T[],
    onSelected: (option: T) => unknown,
    {
      asCheckboxes = false,
      line,
    }: {
      asCheckboxes?: boolean;
      /**
       * Props of the element the (non check box) chips are drawn in, its style after the row's
       * own, so that a caller wanting a line of its own draws it as that one element.
       */
      line?: ViewProps;
    } = {},
  ): React.ReactElement {
    return (
      <FilterChips
        options={options}
        onSelected={onSelected}
        asCheckboxes={asCheckboxes}
        line={line}
      />
    );
  }

  mySearchBar(options: SearchBarOptions): React.ReactElement {
    return <SearchBar {...options} />;
  }

  /** The month calendar's day marker: up to two counts on coloured circles. */
  calendarShowEventsNumber(first: number, second: number): React.ReactElement {
    return (
      <View style={styles.markers}>
        {first > 0 ? <EventCountMarker count={first} color={FixedColors.eventCountFirst} /> : null}
        {second > 0 ? (
          <>
            <View style={styles.markerGap} />
            <EventCountMarker count={second} color={FixedColors.eventCountSecond} />
          </>
        ) : null}
      </View>
    );
  }

  /** The round add button; `label` is what a screen reader says for it. */
  getFloatingActionButton(onPressed: () => void, label?: string): React.ReactElement {
    return <FloatingButton onPressed={onPressed} label={label} />;
  }
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  hudLayer: {
    backgroundColor: FixedColors.loadingLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {color: FixedColors.titleText, fontSize: 24, fontWeight: 'bold'},
  banner: {
    borderRadius: 18,
    justifyContent: 'center',
    alignItems: 'center',
    paddingLeft: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowOffset: {width: 0, height: 2},
    shadowRadius: 6,
    elevation: 3,
  },
  bannerText: {textAlign: 'center'},
  row: {flexDirection: 'row', alignItems: 'center'},
  secondaryLine: {margin: 8, flexWrap: 'wrap'},
  secondaryText: {color: FixedColors.secondaryText, fontSize: 14},
  secondaryLink: {fontWeight: 'bold', textDecorationLine: 'underline', fontSize: 14},
  searchInput: {minHeight: 0},
  chips: {flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 0},
  markers: {flexDirection: 'row', justifyContent: 'center'},
  // At least a 16-point circle; a larger font or a longer count makes it grow rather than cut.
  marker: {
    minWidth: 16,
    minHeight: 16,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: {fontSize: 12, color: FixedColors.eventCountText},
  markerGap: {width: 2},
  fab: {borderRadius: 28},
});
