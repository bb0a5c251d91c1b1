import React, {useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {AppLocalizations} from '../../l10n/app_localizations';
import {KavroSuffixIcon} from '../../style/common_classes/kavro_input_decorators';
import {KavroForms} from '../../style/kavro_edit_text';
import {WidgetsKavro} from '../../style/widgets_kavro';
import {AuthValidators} from './auth_validators';

/**
 * The sign-in screens' frame: a column that scrolls when it does not fit, inside the safe area,
 * covered by the loading overlay while a request runs. `maxWidth` limits and centres the column.
 */
export function AuthFormLayout({
  loading,
  maxWidth,
  children,
}: {
  loading: boolean;
  maxWidth?: number;
  children: React.ReactNode;
}) {
  return (
    <SafeAreaView style={styles.fill}>
      {new WidgetsKavro().progressHudKavro(
        loading,
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.column, maxWidth !== undefined && {maxWidth}]}>{children}</View>
        </ScrollView>,
      )}
    </SafeAreaView>
  );
}

/** False once the screen has gone away, so late answers open nothing on a screen no one sees. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/**
 * Whether a screen's password fields hide their text, and the eye button that flips it; every
 * password field of the screen takes both, so one press shows or hides them all.
 */
export function usePasswordEye(texts: AppLocalizations): {
  obscureText: boolean;
  suffixIcon: KavroSuffixIcon;
} {
  const [hidden, setHidden] = useState(true);
  return {
    obscureText: hidden,
    suffixIcon: {
      icon: hidden ? 'eye-off' : 'eye',
      accessibilityLabel: hidden ? texts.showPassword : texts.hidePassword,
      onPress: () => setHidden(wasHidden => !wasHidden),
    },
  };
}

/** The institutional address field that the sign-in and registration forms open with. */
export function authEmailField(
  texts: AppLocalizations,
  onSaved: (text: string) => void,
  topPadding?: number,
  onSubmitEditing?: () => void,
): React.ReactElement {
  return new WidgetsKavro().paddedWidget(
    KavroForms.inputBaseWidget({
      hintText: texts.emailHint,
      prefixIcon: 'email',
      validator: new AuthValidators(texts).email,
      onSaved,
      contentKind: 'email',
      onSubmitEditing,
    }),
    topPadding,
  );
}

/** `child` centred on a line of its own, below a top padding. */
export function centeredRow(child: React.ReactNode, topPadding?: number): React.ReactElement {
  return new WidgetsKavro().paddedWidget(<View style={styles.center}>{child}</View>, topPadding);
}

/** A centred "question + link" line leading to another sign-in screen. */
export function authLinkRow(question: string, link: string, route: string): React.ReactElement {
  return centeredRow(new WidgetsKavro().informacionSecundaria(question, link, route));
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  center: {alignItems: 'center'},
  content: {alignItems: 'center'},
  column: {width: '100%'},
});
