import React, {useState} from 'react';
import {Button} from 'react-native-paper';
import {KavroForm} from '../src/style/common_classes/kavro_form';
import {KavroFormKey} from '../src/style/common_classes/kavro_form_key';

/** A form of the given fields with a button that validates and, when valid, saves. */
export function FormUnderTest({
  children,
  onValid,
}: {
  children: React.ReactNode;
  onValid?: () => void;
}) {
  const [formKey] = useState(() => new KavroFormKey());
  return (
    <KavroForm formKey={formKey}>
      {children}
      <Button
        onPress={() => {
          if (formKey.validate()) {
            formKey.save();
            onValid?.();
          }
        }}>
        Submit
      </Button>
    </KavroForm>
  );
}
