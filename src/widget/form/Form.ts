/** A field's rule: the message to show under it, or undefined when its value is valid. */
export type FieldCheck = () => string | undefined;

type RegisteredField = { check: FieldCheck; show: (message: string | undefined) => void };

/** The fields of one form; validating it checks every field and shows each one's message under it. */
export class Form {
  private readonly fields = new Set<RegisteredField>();

  /** Adds a field; the returned function removes it again. */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (not only up to the first invalid one) and tells whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const message = field.check();
      field.show(message);
      if (message !== undefined) valid = false;
    }
    return valid;
  }
}
