/*
 * Registers a one-screen app in which the toolkit's provider wraps a navigation container and
 * native stack around a single text, so its bundle is almost entirely the libraries' own code.
 */
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {registerRootComponent} from 'expo';
import React from 'react';
import {PaperProvider, Text} from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Hello() {
  return <Text>Hello</Text>;
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="hello" component={Hello} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
