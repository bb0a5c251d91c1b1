import React from 'react';
import {Modal, ModalProps, Pressable, StyleSheet, View} from 'react-native';
import {useTheme} from 'react-native-paper';
import {useBackCloses} from './back_closes';

/** A picker drawn over the window turns with the phone, whichever way it is held. */
const allOrientations: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

/**
 * What the date and time pickers are drawn in: a window of their own over everything (over a
 * dialog that opened them too), the page dimmed beneath; a tap on it, Android's back, Escape on
 * the web and the browser's Back all dismiss the picker. Its content is centred down the window.
 */
export function PickerOverlay({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  useBackCloses(onDismiss);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      statusBarTranslucent
      supportedOrientations={allOrientations}>
      <Pressable
        style={[StyleSheet.absoluteFill, {backgroundColor: theme.colors.backdrop}]}
        onPress={onDismiss}
        accessible={false}
      />
      <View style={styles.centred} pointerEvents="box-none">
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centred: {...StyleSheet.absoluteFill, justifyContent: 'center'},
});
