import type {ReadonlyLiveValue} from '../utils/live_value';
import {useLiveListener} from '../utils/use_live_value';
import {WidgetsKavro} from './widgets_kavro';

/** What a view model puts in a result dialog: the message, its icon, OK's action, the error look. */
export interface ResultDialogRecord {
  readonly text: string;
  readonly icon?: string;
  readonly onPressed: () => void;
  readonly error?: boolean;
}

/** Shows, with the kit's result dialog, each record the screen's view model publishes. */
export function useResultDialogs(dialog: ReadonlyLiveValue<ResultDialogRecord>): void {
  useLiveListener(dialog, ({text, onPressed, icon, error}) => {
    new WidgetsKavro().showDialogWithText({text, onPressed, icon, error}).catch(() => {});
  });
}
