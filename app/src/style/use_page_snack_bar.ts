import {useCallback} from 'react';
import {useWhenPageShown} from '../router/page_place';
import {WidgetsKavro} from './widgets_kavro';

/**
 * What shows a snack bar about the page being drawn: at once while the page's branch is shown,
 * or else once it is shown again, so that the message is read beside the page it is about and
 * not over the branch the user went to meanwhile. A page left before then shows nothing.
 */
export function usePageSnackBar(): (text: string, durationMs?: number) => void {
  const whenShown = useWhenPageShown();
  return useCallback(
    (text: string, durationMs?: number) =>
      whenShown(() => new WidgetsKavro().snackbarScaffold(text, durationMs)),
    [whenShown],
  );
}
