import { isolatedIn } from './bidi';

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

const PLACE = /\{(\w+)\}/g;

/**
 * A text of a table with its "{key}" places filled in, in one pass (a value is never read again,
 * nor its "$" signs). A value that could reorder the text around it is isolated.
 */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  const context = text.replace(PLACE, ' ');
  return text.replace(PLACE, (whole, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? isolatedIn(context, values[key]) : whole,
  );
}
