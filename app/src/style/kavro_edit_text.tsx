import React from 'react';
import {dateToSpainFormat, stringSpainFormatToBdFormat} from './common_classes/spain_date_format';
import {
  CheckboxWithResponsiveWidgetProps,
  KavroCheckboxWithResponsiveWidget,
} from './fields/kavro_checkbox_with_responsive_widget';
import {ChipsInputFieldProps, KavroChipsInputField} from './fields/kavro_chips_input_field';
import {
  DropDownMenuProps,
  KavroDropDownEntry,
  KavroDropDownMenu,
} from './fields/kavro_drop_down_menu';
import {InputBaseProps, KavroInputBase} from './fields/kavro_input_base';
import {InputFieldProps, KavroInputField} from './fields/kavro_input_field';
import {KavroSelectDateTime, SelectDateTimeProps} from './fields/kavro_select_date_time';
import {KavroSubmitButton, SubmitButtonProps} from './fields/kavro_submit_button';
import {ChipButtonModel} from './model/chip_button_model';

export type {
  CheckboxWithResponsiveWidgetProps,
  ChipsInputFieldProps,
  DropDownMenuProps,
  InputBaseProps,
  InputFieldProps,
  KavroDropDownEntry,
  SelectDateTimeProps,
  SubmitButtonProps,
};

/**
 * The form fields of every screen, one file each under `fields/`. Each field belongs to the
 * `KavroForm` around it: it shows the error its validator gives only when the form is validated,
 * and hands its value to onSaved when the form is saved.
 */
export class KavroForms {
  static inputFieldWidget(props: InputFieldProps): React.ReactElement {
    return <KavroInputField {...props} />;
  }

  /** The rounded field of the sign-in screens: one line, at most 50 characters. */
  static inputBaseWidget(props: InputBaseProps): React.ReactElement {
    return <KavroInputBase {...props} />;
  }

  /**
   * A raised button; pressing it calls onPressed. While what it started (a promise onPressed
   * gives) or its form's submission is on its way, it is busy and takes no press.
   */
  static submitButton(props: SubmitButtonProps): React.ReactElement {
    return <KavroSubmitButton {...props} />;
  }

  /** A read-only field that opens the date picker, the time picker, or one after the other. */
  static selectDateTime(props: SelectDateTimeProps): React.ReactElement {
    return <KavroSelectDateTime {...props} />;
  }

  static dateToSpainFormat(date: Date): string {
    return dateToSpainFormat(date);
  }

  stringSpainFormatToBdFormat(text: string): string {
    return stringSpainFormatToBdFormat(text);
  }

  static chipsInputFieldWidget<T extends ChipButtonModel>(
    props: ChipsInputFieldProps<T>,
  ): React.ReactElement {
    return <KavroChipsInputField {...props} />;
  }

  /** Note the order of its inputs: onSaved comes before validator. */
  static dropDownMenu<E extends KavroDropDownEntry>(
    props: DropDownMenuProps<E>,
  ): React.ReactElement {
    return <KavroDropDownMenu {...props} />;
  }

  addCheckboxWithResponsiveWidget(props: CheckboxWithResponsiveWidgetProps): React.ReactElement {
    return <KavroCheckboxWithResponsiveWidget {...props} />;
  }
}
