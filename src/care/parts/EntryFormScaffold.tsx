import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBarAnchor } from '@/shell/components/feedback';
import { PrimaryActionButton } from '@/shell/components/form';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, readableBarContent, readableColumn, semiBold, useAppTheme } from '@/shell/theme';

export interface EntryFormScaffoldProps {
  readonly title: string;
  /** The sections, in order, in one scrolling list. */
  readonly children: ReactNode;
  readonly submitLabel: string;
  /** None disables the button (a form that cannot be sent gives none). */
  readonly onSubmit?: () => void;
  /** While set the button is disabled and shows a spinner in place of its label. */
  readonly saving: boolean;
  readonly testID?: string;
}

/** Closes the page, or goes to the start location when nothing lies below it. */
export function useCloseForm(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/**
 * A full-screen entry form: a close button and the title, the sections, and
 * one filled button at the bottom. Closing never asks, whatever the form holds.
 */
export function EntryFormScaffold({
  title,
  children,
  submitLabel,
  onSubmit,
  saving,
  testID,
}: EntryFormScaffoldProps) {
  const t = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const insets = useSafeAreaInsets();
  const close = useCloseForm();
  const anchor = useSnackBarAnchor();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: tokens.background }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="entry-form-close"
          accessibilityRole="button"
          accessibilityLabel={t.close}
          onPress={close}
          style={styles.close}
        >
          <Icon name="close" color={tokens.textPrimary} />
        </Pressable>
        <Text style={[semiBold(text.titleLarge), styles.title]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View {...anchor} style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <View style={readableBarContent}>
          <PrimaryActionButton
            testID="entry-form-submit"
            label={submitLabel}
            busy={saving}
            onPress={saving ? undefined : onSubmit}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 8 },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 12 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
