import React from 'react';
import {FlatList, Modal, StyleSheet, View} from 'react-native';
import {Appbar, Button, Divider, List, Text, useTheme} from 'react-native-paper';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {RegisteredUserModel} from '../../../entities/models/event/registered_user_model';
import {AppLocalizations, useAppLocalizations} from '../../../l10n/app_localizations';
import {useBackCloses} from '../../../style/common_classes/back_closes';
import {FixedColors} from '../../../theme/fixed_colors';
import {MyLikeButton} from '../widgets/my_like_button';
import {allDatesToString, dateToString} from '../widgets/event_date_texts';

function RegisteredUsersDialog({
  users,
  onClose,
}: {
  users: readonly RegisteredUserModel[];
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const theme = useTheme();
  useBackCloses(onClose);
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.fill, {backgroundColor: theme.colors.background}]}>
        <Appbar.Header>
          <Appbar.Action
            icon="close"
            onPress={onClose}
            accessibilityLabel={t.eventCloseUsersRegisteredLabel}
          />
          <Appbar.Content title={t.eventUsersRegistered} titleStyle={styles.dialogTitle} />
        </Appbar.Header>
        <Text style={styles.usersCount}>{t.eventUsersRegisteredCount(users.length)}</Text>
        <FlatList
          data={users}
          keyExtractor={(user, index) => `${user.userName}-${index}`}
          ItemSeparatorComponent={Divider}
          renderItem={({item}) => (
            <List.Item title={`${item.name} ${item.surname}`} description={item.userName} />
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * Adds the colon and space after the label itself, so labels are passed without them.
 */
function InfoEntry({label, value}: {label: string; value: string}) {
  return (
    <View style={styles.entry}>
      <Text style={styles.entryLabel}>{`${label}: `}</Text>
      <Text style={styles.entryValue}>{value}</Text>
    </View>
  );
}

/**
 * The dates entry spans one line per date: 5 March 2025 at 18:30 and 7 March at midnight give
 * "5/3/2025. 18h" and "7/3/2025". The registration end goes through dateToString with its default,
 * so an end at midnight still shows 0h. That entry is left out when the event has no end date, the
 * same test that hides the registration button.
 */
function MoreInfo({event}: {event: EventModel | EventGroupModel}) {
  const t = useAppLocalizations();
  return (
    <View style={styles.moreInfo}>
      <InfoEntry label={t.eventDatesLabel} value={allDatesToString(event.dates)} />
      <InfoEntry label={t.eventAuthorLabel} value={event.organiserName} />
      <InfoEntry label={t.eventCategoryLabel} value={event.category} />
      <InfoEntry label={t.eventPlaceLabel} value={event.location} />
      {event.dateEndInscription !== undefined ? (
        <InfoEntry
          label={t.eventEndRegistrationLabel}
          value={dateToString(event.dateEndInscription)}
        />
      ) : null}
    </View>
  );
}

function SubscribeButton({
  event,
  onSubscribe,
  registering,
}: {
  event: EventModel | EventGroupModel;
  onSubscribe: () => void;
  registering: boolean;
}) {
  const t: AppLocalizations = useAppLocalizations();
  // The end date doubles as the sign that the event takes registrations: without one there is no
  // button, even if isSubscribed is true. Past this point isSubscribed wins over registering, and
  // the button is disabled while registering, so a second press does not call onSubscribe again.
  if (event.dateEndInscription === undefined) {
    return null;
  }
  // Registration stays open past its end date: the server decides.
  return event.isSubscribed ? (
    <Button mode="contained" disabled>
      {t.eventRegisteredButton}
    </Button>
  ) : (
    <Button mode="contained" onPress={onSubscribe} loading={registering} disabled={registering}>
      {t.eventRegisterButton}
    </Button>
  );
}

function RegisteredButton({show, onPressed}: {show: boolean; onPressed: () => void}) {
  const t = useAppLocalizations();
  // The caller has already decided who may see the list; null here takes the button and its top
  // margin out of the layout.
  if (!show) {
    return null;
  }
  return (
    <Button mode="outlined" onPress={onPressed} style={styles.registeredButton}>
      {t.eventUsersRegistered}
    </Button>
  );
}

/** The pieces both event detail pages are built from. Holds no state. */
export class EventDetailCommonWidgets {
  /**
   * The full-screen list of the users registered for an event, in the order the server sent
   * them, under a count of them. `onClose` is called by its close button and the system back.
   */
  static userRegisteredDialog(
    users: readonly RegisteredUserModel[],
    onClose: () => void,
  ): React.ReactElement {
    return <RegisteredUsersDialog users={users} onClose={onClose} />;
  }

  /** The title, large and bold, and the whole description. */
  static titleAndDescription(event: EventModel | EventGroupModel): React.ReactElement {
    return (
      <View>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {event.title}
        </Text>
        <Text style={styles.description}>{event.description}</Text>
      </View>
    );
  }

  /** Dates, author, category, place and, for events that take registrations, their end. */
  static moreInfo(event: EventModel | EventGroupModel): React.ReactElement {
    return <MoreInfo event={event} />;
  }

  /** None without registrations; "See you there!", disabled, once registered. */
  static subscribeButtonIfNeeded(
    event: EventModel | EventGroupModel,
    onSubscribe: () => void,
    registering = false,
  ): React.ReactElement {
    // Creates an element instead of calling the component as a function, so the hooks belong to
    // SubscribeButton and callers may use this method conditionally.
    return <SubscribeButton event={event} onSubscribe={onSubscribe} registering={registering} />;
  }

  /** Only for the organiser of an event that takes registrations. */
  static registeredButtonIfNeeded(show: boolean, onPressed: () => void): React.ReactElement {
    return <RegisteredButton show={show} onPressed={onPressed} />;
  }

  /**
   * The like button and the registration button on one row, the registered-users button under
   * them: the same on both pages.
   */
  static likeAndRegistrationRows({
    event,
    onLike,
    onSubscribe,
    registering,
    showRegisteredButton,
    onRegisteredPressed,
  }: {
    event: EventModel | EventGroupModel;
    /** May give a promise: the heart is busy until it settles. */
    onLike: (id: number, liked: boolean) => unknown;
    onSubscribe: () => void;
    /** A registration is on its way: the button is busy. */
    registering: boolean;
    showRegisteredButton: boolean;
    onRegisteredPressed: () => void;
  }): React.ReactElement {
    return (
      <>
        <View style={styles.interactionRow}>
          <MyLikeButton
            numberLikes={event.numberLikes}
            isLiked={event.isLiked}
            id={event.id}
            onLike={onLike}
          />
          {EventDetailCommonWidgets.subscribeButtonIfNeeded(event, onSubscribe, registering)}
        </View>
        {EventDetailCommonWidgets.registeredButtonIfNeeded(
          showRegisteredButton,
          onRegisteredPressed,
        )}
      </>
    );
  }

  static subtitle(text: string): React.ReactElement {
    return (
      <Text style={styles.subtitle} accessibilityRole="header">
        {text}
      </Text>
    );
  }
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  dialogTitle: {color: FixedColors.titleText, fontSize: 24, fontWeight: 'bold'},
  usersCount: {textAlign: 'right', fontWeight: 'bold', padding: 16},
  title: {fontWeight: 'bold', paddingBottom: 12},
  description: {textAlign: 'justify', paddingBottom: 16},
  moreInfo: {paddingBottom: 16},
  entry: {paddingBottom: 8},
  entryLabel: {fontWeight: 'bold'},
  entryValue: {paddingLeft: 16},
  subtitle: {fontWeight: 'bold', paddingTop: 16, paddingBottom: 8},
  registeredButton: {marginTop: 12},
  interactionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 16,
  },
});
