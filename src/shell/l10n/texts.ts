// The text tables are plain data kept with the server, whose messages use them
// too; features declare and read their texts through the kit's l10n.
export {
  defineTexts,
  textsIn,
  textsOf,
  type FeatureTexts,
  type TextKey,
  type TextTable,
} from '@/server/textTables';

/** A text of a table with its "{key}" places filled in, in one pass (a value is never read again). */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? values[key] : whole,
  );
}
