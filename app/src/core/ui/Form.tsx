import React, { createContext, forwardRef, ReactNode, useContext, useEffect, useImperativeHandle, useRef } from 'react';

/** What a field gives its form: a check that also shows or clears the field's message. */
export interface FormFieldHandle {
  validate(): boolean;
}

/** The fields of one form; `validate()` checks them all at once. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (each shows its own message) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form controller kept for the life of the screen. */
export function useFormValidation(): FormController {
  const ref = useRef<FormController | null>(null);
  if (!ref.current) ref.current = new FormController();
  return ref.current;
}

export interface FormHandle {
  validate(): boolean;
}

interface FormProps {
  /** The controller the screen validates with; a form without one makes its own (reach it by ref). */
  form?: FormController;
  children: ReactNode;
}

/**
 * Groups the fields under it. Fields are checked only when the screen asks
 * (`form.validate()` or `ref.current.validate()`), never while typing.
 */
export const Form = forwardRef<FormHandle, FormProps>(function Form({ form, children }, ref) {
  const own = useFormValidation();
  const controller = form ?? own;
  useImperativeHandle(ref, () => ({ validate: () => controller.validate() }), [controller]);
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
});

/** Registers a field with the surrounding form, if there is one. */
export function useFormField(field: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(field);
  latest.current = field;
  useEffect(() => form?.register({ validate: () => latest.current.validate() }), [form]);
}
