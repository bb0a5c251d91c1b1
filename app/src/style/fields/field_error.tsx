import React from 'react';
import {HelperText} from 'react-native-paper';

/** The error a field's validator gave, under the field; nothing while it has none. */
export function FieldError({text, color}: {text: string | null; color?: string}) {
  if (text === null) {
    return null;
  }
  return (
    <HelperText type="error" visible style={color ? {color} : undefined}>
      {text}
    </HelperText>
  );
}
