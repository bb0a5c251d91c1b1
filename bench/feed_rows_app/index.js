// The home feed's list without its cards: the same releases, paged the same way into the same
// list component, each drawn as one line of text. Signs in with the `user` and `password` of
// the address's query, then reads the followed tags and the first page as the app does.
import {FlashList} from '@shopify/flash-list';
import {registerRootComponent} from 'expo';
import {createElement as h, useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';

async function signIn() {
  const query = new URLSearchParams(window.location.search);
  const response = await fetch('/api/auth/login', {
    method: 'POST',
    body: new URLSearchParams({user_name: query.get('user'), password: query.get('password')}),
  });
  return (await response.json()).token;
}

function Rows() {
  const [releases, setReleases] = useState([]);
  const token = useRef('');
  const page = useRef(0);
  const wasAtEnd = useRef(false);

  const load = async start => {
    const response = await fetch(`/api/releases?start=${start}&offset=30`, {
      headers: {Authorization: `Bearer ${token.current}`},
    });
    const next = (await response.json()).releases;
    if (next.length === 0) {
      page.current -= 1;
    }
    setReleases(shown => [...shown, ...next]);
  };

  useEffect(() => {
    (async () => {
      token.current = await signIn();
      await fetch('/api/user/tags', {
        method: 'POST',
        headers: {Authorization: `Bearer ${token.current}`, 'Content-Type': 'application/json'},
        body: '{}',
      });
      await load(0);
    })();
  }, []);

  const onScroll = ({nativeEvent: {contentOffset, layoutMeasurement, contentSize}}) => {
    const atEnd =
      contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - 2;
    if (atEnd && !wasAtEnd.current) {
      page.current += 1;
      load(page.current);
    }
    wasAtEnd.current = atEnd;
  };

  // Plain calls rather than JSX, so the file needs no build step to be read or linted.
  return h(
    View,
    {style: styles.page},
    h(FlashList, {
      testID: 'home-releases-list',
      data: releases,
      keyExtractor: (release, index) => `${release.type}-${release.id}-${index}`,
      renderItem: ({item}) =>
        h(Text, {testID: 'release-row', numberOfLines: 1, style: styles.row}, item.title),
      onScroll,
      scrollEventThrottle: 16,
    }),
  );
}

const styles = StyleSheet.create({
  page: {height: '100vh'},
  row: {paddingHorizontal: 16, paddingVertical: 8},
});

registerRootComponent(Rows);
