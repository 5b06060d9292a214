/*
 * Draws one search hit as a tappable card. The hit's kind decides the badge's icon and tone, the
 * search view helpers supply the texts, and the title is cut around the part that matches the
 * query. Nothing here holds state: a press is passed to the handler the caller gives.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconBadge, TappableCard } from '@/shell/components/display';
import { useL10n } from '@/shell/l10n/l10nContext';
import {
  Icon,
  avatarColorForId,
  primaryTone,
  semiBold,
  useAppTheme,
  type AppTokens,
  type ColorTone,
  type IconName,
} from '@/shell/theme';

import { findHighlightSpan } from './highlight';
import type { SearchResult, SearchResultKind } from './searchRecords';
import { searchResultSubtitle, searchResultTitle } from './searchView';

/**
 * A full record, so a new kind does not compile until it has an icon; in kindTone it would quietly
 * take the default tone.
 */
const KIND_ICONS: Readonly<Record<SearchResultKind, IconName>> = {
  child: 'child_care',
  guardian: 'person',
  classroom: 'meeting_room',
  incident: 'healing',
  conversation: 'chat',
  announcement: 'campaign',
};

/**
 * A child's tone is derived from the hit itself, so it can differ between children; classrooms and
 * conversations share the default primary tone.
 */
function kindTone(tokens: AppTokens, result: SearchResult): ColorTone {
  switch (result.kind) {
    case 'child':
      return avatarColorForId(result, tokens);
    case 'guardian':
      return tokens.indigo;
    case 'incident':
      return tokens.danger;
    case 'announcement':
      return tokens.warning;
    default:
      return primaryTone(tokens);
  }
}

/** The title with the part matching the query in semi-bold on the primary container. */
export function HighlightedTitle({
  title,
  query,
  numberOfLines = 2,
}: {
  readonly title: string;
  readonly query: string;
  readonly numberOfLines?: number;
}) {
  const { tokens, text } = useAppTheme();
  // The span indexes the title as displayed, with its end excluded: a span of 0 to 3 in "Stars"
  // marks "Sta" and leaves "rs" plain.
  const span = findHighlightSpan(title, query);
  const style = [text.bodyLarge, { color: tokens.textPrimary }];
  if (!span) {
    return (
      <Text numberOfLines={numberOfLines} style={style}>
        {title}
      </Text>
    );
  }
  // The marked part is nested inside one Text so that the three pieces wrap as a single run and
  // the line limit covers the whole title.
  return (
    <Text numberOfLines={numberOfLines} style={style}>
      {title.slice(0, span.start)}
      <Text
        testID="search-highlight"
        style={[semiBold(text.bodyLarge), { backgroundColor: tokens.primaryContainer }]}
      >
        {title.slice(span.start, span.end)}
      </Text>
      {title.slice(span.end)}
    </Text>
  );
}

/** One hit: its kind's badge, the title with the match marked, a second line and a chevron. */
export function SearchResultTile({
  result,
  query,
  onPress,
}: {
  readonly result: SearchResult;
  readonly query: string;
  readonly onPress: () => void;
}) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const tone = kindTone(tokens, result);
  // An empty subtitle draws no second line.
  const subtitle = searchResultSubtitle(l, result);
  return (
    <TappableCard
      testID={`search-result-${result.kind}-${result.id}`}
      padding={12}
      onPress={onPress}
    >
      <View style={styles.row}>
        <IconBadge
          glyph={KIND_ICONS[result.kind]}
          size={36}
          iconSize={20}
          background={tone.container}
          color={tone.onContainer}
        />
        <View style={styles.texts}>
          <HighlightedTitle title={searchResultTitle(l, result)} query={query} />
          {subtitle ? (
            <Text numberOfLines={1} style={[text.bodySmall, { color: tokens.textMuted }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Icon name="chevron_right" color={tokens.textMuted} mirrorInRtl />
      </View>
    </TappableCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
