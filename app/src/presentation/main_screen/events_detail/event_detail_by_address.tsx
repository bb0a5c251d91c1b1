import React from 'react';
import {StyleSheet, View} from 'react-native';
import {ActivityIndicator, Button, Text} from 'react-native-paper';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {homePageKey} from '../../../keys/home_page_key';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {useLiveValue, useViewModel} from '../../../utils/use_live_value';
import {EventDetailByAddressMv} from './event_detail_by_address_mv';
import {EventDetailPage} from './event_detail_page';
import {EventGroupDetailPage} from './event_group_detail_page';

/**
 * Reports what the page does to the feed, found when each action happens: the feed is the
 * root of the home branch, beneath every event page, and may still be loading when the page
 * opens.
 */
function feedListenerFor(event: EventModelInterface): CardListenerInterface {
  const feed = () => homePageKey.current?.listenerFor?.(event);
  return {
    likeEvent: (id, liked) => feed()?.likeEvent(id, liked),
    subscribeCategory: (id, releaseType) => feed()?.subscribeCategory(id, releaseType),
    subscribeEvent: (id, page) => feed()?.subscribeEvent(id, page) ?? Promise.resolve(),
  };
}

function Frame({children}: {children: React.ReactNode}) {
  const t = useAppLocalizations();
  return (
    <View style={styles.page}>
      {new WidgetsKavro().myAppBar(t.eventDetailTitle, {onBack: () => CustomRouter.router.pop()})}
      <View style={styles.centred}>{children}</View>
    </View>
  );
}

/**
 * An event page opened from its address: the event read by its id, on the page of its kind,
 * with a progress indicator meanwhile, `notFound` when the server has no such event for the
 * user, and a message with Retry when it could not be read.
 */
export function EventDetailByAddress({id, notFound}: {id: number; notFound: React.ReactNode}) {
  const t = useAppLocalizations();
  const viewModel = useViewModel(() => new EventDetailByAddressMv(id));
  const state = useLiveValue(viewModel.stateLive, {kind: 'loading'});
  switch (state.kind) {
    case 'loading':
      return (
        <Frame>
          <ActivityIndicator accessibilityLabel={t.homeLoadingLabel} />
        </Frame>
      );
    case 'notFound':
      return <>{notFound}</>;
    case 'failed':
      return (
        <Frame>
          <Text style={styles.message}>{t.eventLoadFailed}</Text>
          <Button mode="contained" onPress={() => viewModel.load()}>
            {t.feedRetry}
          </Button>
        </Frame>
      );
    case 'found': {
      const event = state.event;
      const listener = feedListenerFor(event);
      if (event instanceof EventModel) {
        return <EventDetailPage eventModel={event} cardListenerInterface={listener} />;
      }
      return event instanceof EventGroupModel ? (
        <EventGroupDetailPage eventModel={event} cardListenerInterface={listener} />
      ) : (
        <>{notFound}</>
      );
    }
  }
}

const styles = StyleSheet.create({
  page: {flex: 1},
  centred: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24},
  message: {paddingBottom: 16, textAlign: 'center'},
});
