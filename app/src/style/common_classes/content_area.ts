import {useWindowDimensions, ViewStyle} from 'react-native';
import {LiveValue} from '../../utils/live_value';
import {useLiveValue} from '../../utils/use_live_value';

/**
 * Where the screens' content lies: the window less the navigation controls beside or below it
 * (the rail on the left, the bottom bar), as distances from the window's edges.
 */
export interface ContentArea {
  left: number;
  right: number;
  bottom: number;
}

/**
 * Set by the navigation shell while it shows, so the snack bar sits above its bottom bar or
 * beside its rail and never takes the taps meant for them, and dialogs are centred over the
 * content, not over the rail; empty outside the shell.
 */
export const contentArea = new LiveValue<ContentArea | null>(null);

/**
 * The height the snack bar shown takes above the content's bottom, with its margins; 0 while
 * none shows. The floating buttons move up by it, so the snack bar never covers one.
 */
export const snackbarRoom = new LiveValue<number>(0);

/** The widest a dialog is drawn, however wide the window. */
export const dialogMaxWidth = 560;
/** The least room left between a dialog and the content area's sides. */
export const dialogSideMargin = 26;

/** A dialog's width, at most `dialogMaxWidth`, in a content area `width` wide. */
export function dialogWidthIn(width: number): number {
  return Math.max(0, Math.min(dialogMaxWidth, width - 2 * dialogSideMargin));
}

/**
 * The frame of a dialog drawn over the whole window: at most `dialogMaxWidth` wide and centred
 * over the content area, so that on a tablet it neither stretches across the window nor covers
 * the rail.
 */
export function useDialogFrame(): ViewStyle {
  const {width} = useWindowDimensions();
  const area = useLiveValue(contentArea, null);
  const left = area?.left ?? 0;
  const right = area?.right ?? 0;
  return {
    alignSelf: 'center',
    width: dialogWidthIn(width - left - right),
    marginLeft: left + dialogSideMargin,
    marginRight: right + dialogSideMargin,
  };
}
