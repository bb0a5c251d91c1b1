import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from 'react-native-paper';

// The session check and the logo arrive with the sign-in screens; until then the name shows.
export function SplashScreen() {
  return (
    <View style={styles.center}>
      <Text variant="displaySmall" accessibilityLabel="Tolvi">
        Tolvi
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
