import React, {useEffect, useReducer, useRef, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {Divider} from 'react-native-paper';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {RegisteredUserModel} from '../../../entities/models/event/registered_user_model';
import {ShareEventAction} from '../../../features/event_sharing/event_sharing';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {usePagePlace} from '../../../router/page_place';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {useLiveListener, useLiveValue} from '../../../utils/use_live_value';
import {EventDetailBaseMv} from './event_detail_base_mv';
import {EventDetailCommonWidgets} from './event_detail_common_widgets';

export interface EventDetailScaffoldProps<M extends EventModel | EventGroupModel> {
  eventModel: M;
  cardListenerInterface: CardListenerInterface;
  viewModel: EventDetailBaseMv<M>;
  /** The app bar's actions for the record the page was opened with, before its share action. */
  actions?: (event: M) => React.ReactNode;
  /**
   * What the page shows between the information block and the like row; `rebuild` redraws the
   * page after a change the feed's view model made to the record in place.
   */
  section: (event: M, rebuild: () => void) => React.ReactNode;
}

/**
 * Both event detail pages: the record the feed handed over, loaded into the view model, under
 * the app bar with its title, information, the page's own section, the like and registration
 * rows and, over it all, the registered-users list once the organiser asks for it. The record
 * changes only through the feed's listener, so the card shows every like and registration.
 */
export function EventDetailScaffold<M extends EventModel | EventGroupModel>({
  eventModel,
  cardListenerInterface,
  viewModel,
  actions,
  section,
}: EventDetailScaffoldProps<M>) {
  const t = useAppLocalizations();
  // The success dialog of a registration asked here closes this page, wherever it then stands.
  const page = usePagePlace();
  const [detailEventModel] = useState(eventModel);
  const showRegisteredButton = useLiveValue(viewModel.showRegisteredButtonLive, false);
  const [registeredUsers, setRegisteredUsers] = useState<RegisteredUserModel[] | null>(null);
  useLiveListener(viewModel.registeredUsersLive, setRegisteredUsers);
  // The record is changed in place by the feed's view model: a rebuild shows it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // While a registration is on its way its button is busy, and pressing it again sends nothing.
  const [registering, setRegistering] = useState(false);
  const registeringNow = useRef(false);

  useEffect(() => {
    viewModel.loadDetailEvent(detailEventModel);
  }, [viewModel, detailEventModel]);

  // Redrawn at once, and again once the answer is known: an unsaved like is undone meanwhile.
  // The heart is busy until then.
  const likeEvent = (id: number, liked: boolean) => {
    const answered = Promise.resolve(cardListenerInterface.likeEvent(id, liked)).finally(rebuild);
    rebuild();
    return answered;
  };

  return (
    <View style={styles.page}>
      {new WidgetsKavro().myAppBar(t.eventDetailTitle, {
        actions: (
          <>
            {actions?.(detailEventModel)}
            <ShareEventAction event={detailEventModel} />
          </>
        ),
        onBack: () => CustomRouter.router.pop(),
      })}
      <ScrollView contentContainerStyle={styles.body}>
        {EventDetailCommonWidgets.titleAndDescription(detailEventModel)}
        {EventDetailCommonWidgets.moreInfo(detailEventModel)}
        <Divider />
        {section(detailEventModel, rebuild)}
        {EventDetailCommonWidgets.likeAndRegistrationRows({
          event: detailEventModel,
          onLike: likeEvent,
          registering,
          onSubscribe: () => {
            if (registeringNow.current) {
              return;
            }
            registeringNow.current = true;
            setRegistering(true);
            // Redrawn whatever the outcome: the record may say registered even with no dialog.
            cardListenerInterface.subscribeEvent(detailEventModel.id, page).finally(() => {
              registeringNow.current = false;
              setRegistering(false);
              rebuild();
            });
          },
          showRegisteredButton,
          onRegisteredPressed: () => viewModel.onPressedRegisteredButton(),
        })}
      </ScrollView>
      {registeredUsers !== null
        ? EventDetailCommonWidgets.userRegisteredDialog(registeredUsers, () =>
            setRegisteredUsers(null),
          )
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  body: {padding: 16},
});
