import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Icon, Text, TouchableRipple, useTheme} from 'react-native-paper';
import {FixedColors} from '../../../theme/fixed_colors';

/** One entry of a settings section. */
export interface SettingsEntry {
  text: string;
  /** A MaterialCommunityIcons name. */
  icon: string;
  action: () => void;
  /** Given the entry's control, e.g. for a dialog it opens to give the focus back to. */
  controlRef?: React.Ref<View>;
}

function SectionBox({children}: {children: React.ReactNode}) {
  const theme = useTheme();
  return <View style={[styles.box, {borderColor: theme.colors.outlineVariant}]}>{children}</View>;
}

function ListTile({text, icon, action, controlRef}: SettingsEntry) {
  const theme = useTheme();
  return (
    <TouchableRipple
      ref={controlRef}
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={text}>
      <View style={styles.tile}>
        <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} />
        <Text style={styles.tileText}>{text}</Text>
        <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

/** The sections and entries of the settings list. Holds no state: use a throw-away instance. */
export class SettingsWidgets {
  /** A heading over a rounded, bordered box of entries, with a gap after it. */
  similarColumnTiles(title: string, entries: readonly SettingsEntry[]): React.ReactElement {
    return this.similarColumnSection(
      title,
      entries.map(entry => (
        <React.Fragment key={entry.text}>
          {this.getListTile(entry.text, entry.icon, entry.action, entry.controlRef)}
        </React.Fragment>
      )),
    );
  }

  /** A section of the same look holding other controls than entries. */
  similarColumnSection(title: string, content: React.ReactNode): React.ReactElement {
    return (
      <View style={styles.section} key={title}>
        {this.getSimilarColumnTitle(title)}
        <SectionBox>{content}</SectionBox>
      </View>
    );
  }

  getSimilarColumnTitle(title: string): React.ReactElement {
    return (
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
    );
  }

  getListTile(
    text: string,
    icon: string,
    action: () => void,
    controlRef?: React.Ref<View>,
  ): React.ReactElement {
    return <ListTile text={text} icon={icon} action={action} controlRef={controlRef} />;
  }
}

const styles = StyleSheet.create({
  section: {marginBottom: 24},
  heading: {fontSize: 18, fontWeight: 'bold', color: FixedColors.formTitle, marginBottom: 8},
  box: {borderRadius: 16, borderWidth: 1, overflow: 'hidden'},
  tile: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14},
  tileText: {flex: 1, fontWeight: 'bold', fontSize: 16, marginHorizontal: 16},
});
