/** What focus chaining needs of a text field. */
export interface FocusableField {
  focus(): void;
}

// One registry for the whole app. Screens number their fields from 0, so ids repeat across screens
// and each id holds only its latest registration.
const fields = new Map<number, FocusableField>();

export const FieldRegistry = {
  register(id: number, field: FocusableField): void {
    fields.set(id, field);
  },

  /** Empties the id, unless another field has registered under it since. */
  unregister(id: number, field: FocusableField): void {
    if (fields.get(id) === field) fields.delete(id);
  },

  get(id: number): FocusableField | undefined {
    return fields.get(id);
  },

  /** Focuses the field under the id; false when none is shown. */
  focus(id: number): boolean {
    const field = fields.get(id);
    if (!field) return false;
    field.focus();
    return true;
  },
};
