import React, {RefObject, useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {Button, Dialog, Portal, useTheme} from 'react-native-paper';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {FixedColors} from '../../theme/fixed_colors';
import {useLiveValue} from '../../utils/use_live_value';
import {LiveValue} from '../../utils/live_value';
import {useBackCloses} from './back_closes';
import {useDialogFrame} from './content_area';
import {useDialogFocus} from './dialog_focus';

export interface KavroDialogRequest {
  text: string;
  /** The main button's action, run once the dialog has closed; it may give a promise. */
  onPressed: () => unknown;
  /** The main button's label; "OK" when not given. */
  buttonText?: string;
  error: boolean;
  icon?: string;
  showNoButton: boolean;
  /** The control that opened the dialog: a phone's screen reader goes back to it on closing. */
  opener?: RefObject<unknown>;
}

interface OpenDialog extends KavroDialogRequest {
  id: number;
  /**
   * Closes the dialog, and with `accepted` runs the main button's action. Only the first
   * closing counts, so the action runs once however often the button is pressed.
   */
  close: (accepted: boolean) => void;
}

/**
 * The open result dialogs, newest last. One host, mounted once near the root, draws them; the
 * first host mounted serves and any other draws nothing, so mounting it twice is harmless.
 */
class KavroDialogs {
  readonly openLive = new LiveValue<OpenDialog[]>([]);
  private _nextId = 0;
  private _hosts: object[] = [];

  get hasHost(): boolean {
    return this._hosts.length > 0;
  }

  isServing(host: object): boolean {
    return this._hosts[0] === host;
  }

  attach(host: object): () => void {
    this._hosts.push(host);
    this.openLive.add(this.openLive.value ?? []);
    return () => {
      this._hosts = this._hosts.filter(h => h !== host);
      if (this.hasHost) {
        this.openLive.add(this.openLive.value ?? []);
      } else {
        // Nobody is left to draw them: they close, as they would with their screen tree.
        (this.openLive.value ?? []).forEach(d => d.close(false));
      }
    };
  }

  /**
   * Opens a dialog and completes when it has closed, however it was closed, and what its main
   * button started (when it gives a promise) has ended.
   */
  open(request: KavroDialogRequest): Promise<void> {
    if (!this.hasHost) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      const id = this._nextId++;
      const close = (accepted: boolean) => {
        const open = this.openLive.value ?? [];
        if (!open.some(d => d.id === id)) {
          return;
        }
        this.openLive.add(open.filter(d => d.id !== id));
        if (!accepted) {
          resolve();
          return;
        }
        try {
          Promise.resolve(request.onPressed()).then(
            () => resolve(),
            () => resolve(),
          );
        } catch (error) {
          resolve();
          throw error;
        }
      };
      this.openLive.add([...(this.openLive.value ?? []), {...request, id, close}]);
    });
  }
}

export const kavroDialogs = new KavroDialogs();

function ResultDialog({dialog}: {dialog: OpenDialog}) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  // On the web the dialog's step of history is taken off before its answer moves the page on.
  const leave = useBackCloses(() => dismiss());
  const accept = () => leave(() => dialog.close(true));
  const refuse = () => leave(() => dialog.close(false));
  // A dialog with "NO" is a question: closing it otherwise answers no. A dialog with one button
  // tells a result: closing it by a tap outside, Escape or Back is taking it in, as its OK is, so
  // a page that OK leaves (or a form it clears) is not left ready to send the same thing again.
  const dismiss = dialog.showNoButton ? refuse : accept;
  const focus = useDialogFocus(dismiss, dialog.opener);
  const frame = useDialogFrame();
  return (
    <Dialog
      visible
      testID="kavro-result-dialog"
      onDismiss={dismiss}
      style={[frame, dialog.error && {backgroundColor: theme.colors.onErrorContainer}]}>
      {/* The toolkit's dialog tells no screen reader that it is one: this view does, named by
          its text, and takes the focus while the dialog is open. */}
      <View ref={focus.dialog} role="dialog" aria-modal aria-label={dialog.text} tabIndex={-1}>
        {dialog.icon ? (
          <Dialog.Icon icon={dialog.icon} color={dialog.error ? theme.colors.error : undefined} />
        ) : null}
        {/* One element for a phone's screen reader, which reads the title's text for it. */}
        <View ref={focus.title} accessible>
          <Dialog.Title style={styles.title}>{dialog.text}</Dialog.Title>
        </View>
        <Dialog.Actions>
          {dialog.showNoButton ? (
            <Button textColor={FixedColors.dialogNoButton} onPress={refuse}>
              {texts.dialogNoButton}
            </Button>
          ) : null}
          <Button onPress={accept}>{dialog.buttonText ?? texts.dialogOkButton}</Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

/** Draws the open result dialogs above every screen; needs Paper's provider above it. */
export function KavroDialogHost() {
  const [host] = useState(() => ({}));
  useEffect(() => kavroDialogs.attach(host), [host]);
  const open = useLiveValue(kavroDialogs.openLive, []);
  if (!kavroDialogs.isServing(host)) {
    return null;
  }
  return (
    <Portal>
      {open.map(dialog => (
        <ResultDialog key={dialog.id} dialog={dialog} />
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: {textAlign: 'center'},
});
