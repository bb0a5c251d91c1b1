import React from 'react';
import {Button} from 'react-native-paper';
import {LiveValue} from '../../utils/live_value';
import {useLiveValue} from '../../utils/use_live_value';
import {useBusyAction} from '../common_classes/busy_action';
import {useKavroFormKey} from '../common_classes/kavro_form';

/** What a submit button outside any form reads as its form's state. */
const noFormSubmitting = new LiveValue<boolean>(false);

export interface SubmitButtonProps {
  text: string;
  /** May give a promise: the button is busy until it settles. */
  onPressed: () => unknown;
  fontSize?: number;
}

/**
 * Busy while what its press started is on its way, and while its form's submission is (begun by
 * Enter in a field as well): it shows a progress indicator, is read as busy, and neither a tap
 * nor Enter or Space on it starts anything more.
 */
export function KavroSubmitButton({text, onPressed, fontSize = 16}: SubmitButtonProps) {
  const form = useKavroFormKey();
  const formSubmitting = useLiveValue(form?.submittingLive ?? noFormSubmitting, false);
  const press = useBusyAction(onPressed);
  const busy = press.busy || formSubmitting;
  return (
    <Button
      mode="elevated"
      onPress={press.run}
      loading={busy}
      disabled={busy}
      accessibilityState={{busy, disabled: busy}}
      aria-busy={busy}
      labelStyle={{fontSize}}>
      {text}
    </Button>
  );
}
