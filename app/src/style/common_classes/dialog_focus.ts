import {RefObject, useEffect, useRef} from 'react';
import {AccessibilityInfo, Platform, View} from 'react-native';

interface EscapeHandler {
  close: () => void;
  dialog: RefObject<View | null>;
}

/** The Escape handlers of the open dialogs, newest last: Escape closes the newest alone. */
const escapeHandlers: EscapeHandler[] = [];

const tabStops =
  'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"]), [role="button"]';

/** The controls of `element` that Tab stops at, in order. */
function tabStopsOf(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(tabStops)).filter(
    e =>
      e.tabIndex >= 0 &&
      e.getAttribute('aria-disabled') !== 'true' &&
      e.getClientRects().length > 0,
  );
}

/**
 * Tab and Shift+Tab go round the newest dialog's controls: the page beneath (a form's "Send"
 * among them) cannot be reached while the dialog is open.
 */
function keepTabInside(event: KeyboardEvent, element: HTMLElement) {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !element.contains(focused)) {
    return;
  }
  const stops = tabStopsOf(element);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const leaving =
    stops.length === 0 ||
    (event.shiftKey ? focused === first || focused === element : focused === last);
  if (leaving) {
    event.preventDefault();
    (event.shiftKey ? last : first)?.focus();
  }
}

function onKeyDown(event: KeyboardEvent) {
  if ((event.key !== 'Escape' && event.key !== 'Tab') || escapeHandlers.length === 0) {
    return;
  }
  const newest = escapeHandlers[escapeHandlers.length - 1];
  const element = newest.dialog.current as unknown as HTMLElement | null;
  if (event.key === 'Tab') {
    if (element) {
      keepTabInside(event, element);
    }
    return;
  }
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
