import React, {createContext, useCallback, useContext, useEffect, useRef, useState} from 'react';
import {KavroFormKey} from './kavro_form_key';

const KavroFormContext = createContext<KavroFormKey | null>(null);

/** Gives the fields below it to `formKey`, which validates and saves them on request. */
export function KavroForm({formKey, children}: {formKey: KavroFormKey; children: React.ReactNode}) {
  return <KavroFormContext.Provider value={formKey}>{children}</KavroFormContext.Provider>;
}

/** The key of the form around the caller, or null outside any form. */
export function useKavroFormKey(): KavroFormKey | null {
  return useContext(KavroFormContext);
}

export type KavroValidator<T> = (value: T) => string | null | undefined;

export interface KavroFormFieldState<T> {
  value: T;
  /** The error shown under the field since the last validation, or null. */
  errorText: string | null;
  /** Records a new value; the error, if any, stays until the form is validated again. */
  didChange(value: T): void;
}

/**
 * One field of the enclosing `KavroForm`: it keeps its value, and when the form validates or
 * saves, hands that value to the latest `validator` / `onSaved` it was given. A field outside any
 * form simply never validates.
 */
export function useKavroFormField<T>({
  initialValue,
  validator,
  onSaved,
}: {
  initialValue: T;
  validator?: KavroValidator<T>;
  onSaved?: (value: T) => void;
}): KavroFormFieldState<T> {
  const form = useContext(KavroFormContext);
  const [value, setValue] = useState<T>(initialValue);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The form reads these between renders, so they must never be a render behind.
  const valueRef = useRef(value);
  const validatorRef = useRef(validator);
  const onSavedRef = useRef(onSaved);
  validatorRef.current = validator;
  onSavedRef.current = onSaved;

  useEffect(() => {
    if (!form) {
      return undefined;
    }
    return form.register({
      validate: () => {
        const error = validatorRef.current?.(valueRef.current) ?? null;
        setErrorText(error);
        return error === null;
      },
      save: () => onSavedRef.current?.(valueRef.current),
    });
  }, [form]);

  const didChange = useCallback((next: T) => {
    valueRef.current = next;
    setValue(next);
  }, []);

  return {value, errorText, didChange};
}
