import {useWhenPageShown} from '../router/page_place';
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

/**
 * Shows, with the kit's result dialog, each record the screen's view model publishes, over the
 * page it belongs to: a result that arrives while another branch is shown waits until the page's
 * branch is shown again, so it is read beside what it is about, and nothing moves the user off
 * the branch they went to. A page left before its result is shown shows nothing.
 */
export function useResultDialogs(dialog: ReadonlyLiveValue<ResultDialogRecord>): void {
  const whenShown = useWhenPageShown();
  useLiveListener(dialog, ({text, onPressed, icon, error}) =>
    whenShown(() => {
      new WidgetsKavro().showDialogWithText({text, onPressed, icon, error}).catch(() => {});
    }),
  );
}
