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
