import {NavigationBar} from 'expo-navigation-bar';
import {StatusBar} from 'expo-status-bar';
import React, {useEffect, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {SplashScreenViewModel} from './splash_screen_view_model';

const logo = require('../../../assets/images/tolvi_con_nombre.png');

/**
 * The first screen of every start: the logo, full screen with the system bars hidden, while the
 * view model finds out whether the stored session still holds.
 */
export function SplashScreen() {
  const [viewModel] = useState(() => new SplashScreenViewModel());

  useEffect(() => {
    viewModel.logging();
    return () => viewModel.dispose();
  }, [viewModel]);

  return (
    <View style={styles.center}>
      {/* Both bars come back when the screen goes away; neither exists on the web. */}
      <StatusBar hidden />
      <NavigationBar hidden />
      <Image source={logo} style={styles.logo} accessibilityLabel="Tolvi" resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  logo: {width: 200, height: 200},
});
