import {ResponseDialogOkInformation} from '../../../style/model/response_dialog_ok_information';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import type {ReadonlyLiveValue} from '../../../utils/live_value';
import {useLiveListener} from '../../../utils/use_live_value';

/**
 * Shows each result dialog a settings page's view model publishes: its text, icon and OK
 * action, drawn as an error where the record says so.
 */
export function useResultDialogs(dialog: ReadonlyLiveValue<ResponseDialogOkInformation>): void {
  useLiveListener(dialog, ({text, onPressed, icon, error}) => {
    new WidgetsKavro().showDialogWithText({text, onPressed, icon, error});
  });
}
