// A form around boxed fields: `FormController.validate` runs every field's
// validator, and a field shows its error line from then on while its text is
// still invalid.
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

export interface FormFieldHandle {
  /** Runs the validator and shows its error; true when the text is valid. */
  validate(): boolean;
}

export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  /** Validates every field (all of them, so that each shows its error); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) valid = f.validate() && valid;
    return valid;
  }

  /** @internal */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormController | undefined>(undefined);

export function FormScope({ controller, children }: { controller: FormController; children: ReactNode }): ReactElement {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useFormController(): FormController | undefined {
  return useContext(FormContext);
}
