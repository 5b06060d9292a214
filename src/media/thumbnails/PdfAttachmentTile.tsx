import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { formatFileSize } from '../format';
import { mediaTexts } from '../texts';

export interface PdfAttachmentTileProps {
  readonly fileName: string;
  readonly sizeBytes: number;
  readonly onTap?: (() => void) | null;
  readonly onOwnMessage?: boolean;
  readonly trailing?: ReactNode;
  readonly testID?: string;
}

/** The card of a PDF file: its icon, its name on two lines at most, "PDF · " and its size. */
export function PdfAttachmentTile({
  fileName,
  sizeBytes,
  onTap,
  onOwnMessage = false,
  trailing,
  testID,
}: PdfAttachmentTileProps) {
  const t = useTexts(mediaTexts);
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const card = [
    styles.card,
    {
      borderColor: tokens.border,
      backgroundColor: onOwnMessage ? tokens.primaryContainer : tokens.surface,
    },
  ];
  const content = (
    <>
      <View style={[styles.badge, { backgroundColor: tokens.danger.container }]}>
        <Icon name="picture_as_pdf" color={tokens.danger.color} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[text.bodyMedium, { color: tokens.textPrimary }]}>
          {fileName}
        </Text>
        <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>
          {t.pdfPrefix + formatFileSize(l, sizeBytes)}
        </Text>
      </View>
      {trailing}
    </>
  );
  // A tile without a tap is no button: a disabled one would be announced as
  // such, and its state would be read on the buttons it holds.
  if (!onTap) {
    return (
      <View testID={testID} style={card}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} onPress={onTap} accessibilityRole="button" style={card}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: 320,
  },
  badge: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flexShrink: 1, gap: 2 },
});
