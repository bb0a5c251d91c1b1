import {LiveValue} from '../../utils/live_value';

/**
 * The text of a field that its owner can read and replace from outside the field (a picker writes
 * the chosen date into it, a search bar's clear button empties it).
 */
export class TextEditingController {
  readonly textLive: LiveValue<string>;

  constructor(text = '') {
    this.textLive = new LiveValue<string>(text);
  }

  get text(): string {
    return this.textLive.value ?? '';
  }

  set text(value: string) {
    if (value !== this.text) {
      this.textLive.add(value);
    }
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.textLive.close();
  }
}
