import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Appbar} from 'react-native-paper';
import {CustomRouter} from '../../router/custom_router';
import {KavroBackAction} from '../../style/widgets_kavro';

/** A page with an app bar (and a back action when something is beneath it). */
export function TitledPage({
  title,
  back = false,
  children,
}: {
  title: string;
  back?: boolean;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.page}>
      <Appbar.Header mode="small">
        {back ? <KavroBackAction onPress={() => CustomRouter.router.pop()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
});
