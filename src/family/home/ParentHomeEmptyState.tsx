/*
 * Draws the part of the parent home for a day with nothing recorded: a muted line of text above
 * two tiles, one pushing the parent QR route, the other opening the absence sheet for the given
 * child. Both tiles come from one local component coloured by a single tone. Nothing is fetched or
 * kept in state here; the child arrives as a prop and is handed on to the sheet.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { IconBadge, TappableCard } from '@/shell/components/display';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import {
  Icon,
  primaryTone,
  semiBold,
  useAppTheme,
  type ColorTone,
  type IconName,
} from '@/shell/theme';

import type { ParentChild } from '../familyRecords';
import { familyTexts } from '../texts';
import { openAbsenceSheet } from './AbsentTodaySheet';
import { PARENT_QR_ROUTE } from './homeActions';

interface HomeActionTileProps {
  /**
   * Gives the badge its fill and glyph colour, and the tile its background, text and chevron
   * colour, so a caller cannot mix colours of two tones.
   */
  readonly tone: ColorTone;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A tappable tile in a tone's soft colour: icon badge, title and subtitle, and a chevron. */
function HomeActionTile({ tone, icon, title, subtitle, onPress, testID }: HomeActionTileProps) {
  const { text } = useAppTheme();
  return (
    <TappableCard
      testID={testID}
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onPress}
      color={tone.container}
      style={styles.tile}
    >
      <IconBadge
        glyph={icon}
        size={48}
        background={tone.color}
        color={tone.onColor}
        iconSize={26}
      />
      <View style={styles.texts}>
        <Text style={[semiBold(text.titleMedium), { color: tone.onContainer }]}>{title}</Text>
        <Text style={[text.bodyMedium, { color: tone.onContainer }]}>{subtitle}</Text>
      </View>
      <Icon name="chevron_right" color={tone.onContainer} mirrorInRtl />
    </TappableCard>
  );
}

/** Nothing recorded yet today: the arrival QR and the absence of today, one touch away. */
export function ParentHomeEmptyState({ child }: { readonly child: ParentChild }) {
  // The sheet is opened by a plain function from a press handler, where hooks cannot run, so the
  // localizations and the router are read here and passed along.
  const l = useL10n();
  const t = useTexts(familyTexts);
  const s = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  return (
    <View testID="home-empty-state" style={styles.column}>
      <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>{t.nothingRecordedYet}</Text>
      <HomeActionTile
        testID="home-arrival-qr"
        tone={primaryTone(tokens)}
        icon="qr_code_scanner"
        title={t.myArrivalQr}
        subtitle={t.myArrivalQrHint}
        onPress={() => router.push(PARENT_QR_ROUTE as Href)}
      />
      <HomeActionTile
        testID="home-report-absence"
        tone={tokens.warning}
        icon="event_busy"
        title={s.reportAnAbsence}
        subtitle={t.reportAbsenceHint}
        onPress={() => void openAbsenceSheet(l, child, router)}
      />
    </View>
  );
}

/**
 * The text column takes the width left between badge and chevron, so long text wraps instead of
 * pushing the chevron out of the tile.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
});
