import React, {useEffect, useReducer, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {Divider} from 'react-native-paper';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {RegisteredUserModel} from '../../../entities/models/event/registered_user_model';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {useLiveListener, useLiveValue, useViewModel} from '../../hooks/use_live_value';
import {groupNamesOf} from '../widgets/event_group_card';
import {ReleasesWidgets} from '../widgets/releases_widgets';
import {EventDetailCommonWidgets} from './event_detail_common_widgets';
import {EventGroupDetailPageMv} from './event_group_detail_page_mv';

export interface EventGroupDetailPageProps {
  eventModel: EventGroupModel;
  cardListenerInterface: CardListenerInterface;
}

/**
 * A group event in full: as an event's page, with its class groups in place of tags and no
 * calendar action.
 */
export function EventGroupDetailPage({
  eventModel,
  cardListenerInterface,
}: EventGroupDetailPageProps) {
  const t = useAppLocalizations();
  const [detailEventModel] = useState(eventModel);
  const viewModel = useViewModel(() => new EventGroupDetailPageMv());
  const showRegisteredButton = useLiveValue(viewModel.showRegisteredButtonLive, false);
  const [registeredUsers, setRegisteredUsers] = useState<RegisteredUserModel[] | null>(null);
  useLiveListener(viewModel.registeredUsersLive, setRegisteredUsers);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    viewModel.loadDetailEvent(detailEventModel);
  }, [viewModel, detailEventModel]);

  const likeEvent = (id: number, liked: boolean) => {
    cardListenerInterface.likeEvent(id, liked);
    rebuild();
  };

  return (
    <View style={styles.page}>
      {new WidgetsKavro().myAppBar(t.eventDetailTitle, {onBack: () => CustomRouter.router.pop()})}
      <ScrollView contentContainerStyle={styles.body}>
        {EventDetailCommonWidgets.titleAndDescription(detailEventModel)}
        {EventDetailCommonWidgets.moreInfo(detailEventModel)}
        <Divider />
        {EventDetailCommonWidgets.subtitle(t.cardGroupsSubtitle)}
        {new ReleasesWidgets().releaseGroupsNameRow(groupNamesOf(detailEventModel.groups))}
        {EventDetailCommonWidgets.likeAndRegistrationRows({
          event: detailEventModel,
          onLike: likeEvent,
          onSubscribe: () => cardListenerInterface.subscribeEvent(detailEventModel.id),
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
