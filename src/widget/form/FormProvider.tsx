import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { Form } from './Form';
import type { FieldCheck } from './Form';

const FormContext = createContext<Form | undefined>(undefined);

/** The screen's form, kept for the screen's lifetime. */
export function useForm(): Form {
  const [form] = useState(() => new Form());
  return form;
}

/** Every field below registers with `form`, so `form.validate()` checks them all. */
export function FormProvider({ form, children }: { form: Form; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the enclosing form and yields the message its last validation left,
 * or undefined. Outside a form a field never shows a message.
 */
export function useFormField(check: FieldCheck): string | undefined {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // The form validates with the field's latest value, not the one of its first render.
  const latestCheck = useRef(check);
  useLayoutEffect(() => {
    latestCheck.current = check;
  });
  useEffect(() => form?.register({ check: () => latestCheck.current(), show: setMessage }), [form]);
  return message;
}
