/**
 * A result dialog a view model asks its screen to show: the message, the icon above it (a
 * MaterialCommunityIcons name), what the main button does once the dialog has closed, and
 * whether it is drawn as an error.
 */
export class ResponseDialogOkInformation {
  readonly text: string;
  readonly icon?: string;
  readonly onPressed: () => void;
  readonly error: boolean;

  constructor({
    text,
    icon,
    onPressed,
    error = false,
  }: {
    text: string;
    icon?: string;
    onPressed: () => void;
    error?: boolean;
  }) {
    this.text = text;
    this.icon = icon;
    this.onPressed = onPressed;
    this.error = error;
  }
}
