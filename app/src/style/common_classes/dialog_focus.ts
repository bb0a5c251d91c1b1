import {RefObject, useEffect, useRef} from 'react';
import {AccessibilityInfo, Platform, View} from 'react-native';

interface EscapeHandler {
  close: () => void;
  dialog: RefObject<View | null>;
}

/** The Escape handlers of the open dialogs, newest last: Escape closes the newest alone. */
const escapeHandlers: EscapeHandler[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || escapeHandlers.length === 0) {
    return;
  }
  const newest = escapeHandlers[escapeHandlers.length - 1];
  const element = newest.dialog.current as unknown as HTMLElement | null;
  const focused = document.activeElement;
  // With the focus in something drawn over the dialog (a date picker opened from one of its
  // fields), Escape is that one's: it closes itself, and the dialog stays.
  if (element && focused && focused !== document.body && !element.contains(focused)) {
    return;
  }
  event.preventDefault();
  newest.close();
}

/**
 * Focus for a dialog drawn by the toolkit's own overlay (which, unlike a platform modal, moves no
 * focus). When the dialog opens, a phone's screen reader moves to `title` (or, without one, says
 * `announcement`) and the web's focus to `dialog`; on the web Escape calls `onEscape`. When the
 * dialog closes, focus goes back: on the web to where it was before it opened; on a phone, whose
 * screen reader cannot be asked where it stands, to `opener`, the control that opened the dialog,
 * when it is given and still drawn.
 */
export function useDialogFocus(
  onEscape: () => void,
  opener?: RefObject<unknown>,
  /** Said by a phone's screen reader when the dialog opens, for a dialog without a title. */
  announcement?: string,
): {
  dialog: RefObject<View | null>;
  title: RefObject<View | null>;
} {
  const dialog = useRef<View>(null);
  const title = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const back = useRef(opener);
  back.current = opener;
  // Said once, as the dialog opens.
  const said = useRef(announcement);
  useEffect(() => {
    if (Platform.OS !== 'web') {
      if (title.current) {
        AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
      } else if (said.current !== undefined) {
        AccessibilityInfo.announceForAccessibility(said.current);
      }
      return () => {
        const control = back.current?.current;
        if (control) {
          AccessibilityInfo.sendAccessibilityEvent(control as View, 'focus');
        }
      };
    }
    const previous = document.activeElement;
    (dialog.current as unknown as HTMLElement | null)?.focus?.();
    const handler = {close: () => escape.current(), dialog};
    escapeHandlers.push(handler);
    if (escapeHandlers.length === 1) {
      document.addEventListener('keydown', onKeyDown);
    }
    return () => {
      escapeHandlers.splice(escapeHandlers.indexOf(handler), 1);
      if (escapeHandlers.length === 0) {
        document.removeEventListener('keydown', onKeyDown);
      }
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus();
      }
    };
  }, []);
  return {dialog, title};
}
