import { createContext, type FormEvent, type ReactNode, useContext } from 'react';

/** One field of a form: runs its check, shows the outcome and answers whether it passed. */
export interface FormFieldEntry {
  validate(): boolean;
}

/** What a caller holds to check a form, as a form key's state is used: `validate()` checks every field. */
export class FormController {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's check (all of them, so each shows its error); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const EnclosingForm = createContext<FormController | null>(null);

export function useEnclosingForm(): FormController | null {
  return useContext(EnclosingForm);
}

/** A form: fields inside it take part in `controller.validate()`. The keyboard's submit does not reload. */
export function CustomForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  const onSubmit = (e: FormEvent) => e.preventDefault();
  return (
    <EnclosingForm.Provider value={controller}>
      <form className="custom-form" noValidate onSubmit={onSubmit}>
        {children}
      </form>
    </EnclosingForm.Provider>
  );
}
