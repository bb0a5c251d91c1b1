import {RefObject, useEffect, useRef} from 'react';
import {AccessibilityInfo, Platform, View} from 'react-native';

/** The Escape handlers of the open dialogs, newest last: Escape closes the newest alone. */
const escapeHandlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape' && escapeHandlers.length > 0) {
    event.preventDefault();
    escapeHandlers[escapeHandlers.length - 1]();
  }
}

/**
 * Focus for a dialog drawn by the toolkit's own overlay (which, unlike a platform modal, moves no
 * focus). When the dialog opens, a phone's screen reader moves to `title` and the web's focus to
 * `dialog`; on the web Escape calls `onEscape` and, when the dialog closes, focus goes back to
 * where it was before it opened.
 */
export function useDialogFocus(onEscape: () => void): {
  dialog: RefObject<View | null>;
  title: RefObject<View | null>;
} {
  const dialog = useRef<View>(null);
  const title = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (Platform.OS !== 'web') {
      if (title.current) {
        AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
      }
      return;
    }
    const previous = document.activeElement;
    (dialog.current as unknown as HTMLElement | null)?.focus?.();
    const handler = () => escape.current();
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
