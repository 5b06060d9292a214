import { createContext, useContext } from 'react';

/**
 * The label of the `LabeledField` around a field. The visible label is hidden
 * from screen readers; the field announces it instead.
 */
export const FieldLabelContext = createContext<string | undefined>(undefined);

/** The accessibility label of a field: its own when given, else its `LabeledField`'s. */
export function useFieldLabel(own?: string): string | undefined {
  const inherited = useContext(FieldLabelContext);
  return own ?? inherited;
}
