import * as NavigationBar from 'expo-navigation-bar';
import {StatusBar} from 'expo-status-bar';
import React, {useEffect, useState} from 'react';
import {Image, Platform, StyleSheet, View} from 'react-native';
import {SplashScreenViewModel} from './splash_screen_view_model';

const logo = require('../../../assets/images/tolvi_con_nombre.png');

/**
 * Android's navigation bar, hidden while the logo shows. The library's declarative component
 * would leave it hidden after the splash screen, so both ways go through its imperative call;
 * iOS and the web have no such bar.
 */
function setNavigationBarHidden(hidden: boolean): void {
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible').catch(() => {});
  }
}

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

  useEffect(() => {
    setNavigationBarHidden(true);
    return () => setNavigationBarHidden(false);
  }, []);

  return (
    <View style={styles.center}>
      {/* The status bar comes back when the screen goes away. */}
      <StatusBar hidden />
      <Image source={logo} style={styles.logo} accessibilityLabel="Tolvi" resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  logo: {width: 200, height: 200},
});
