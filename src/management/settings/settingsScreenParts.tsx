import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import { PageBar, useClosePage } from '@/shell/components/navigation';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { useAppTheme } from '@/shell/theme';

import { managementTexts } from '../texts';

/** A settings form while the document has not come: an empty bar and a centred ring. */
export function SettingsLoadingPage({ testID }: { readonly testID?: string }) {
  const { tokens } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title="" />
      <View style={styles.center} testID={testID}>
        <ActivityIndicator color={tokens.primary} />
      </View>
    </View>
  );
}

/**
 * The save of a settings form: one write at a time; on success (if the form
 * is still shown) its message and the form closes; on failure the generic
 * message and the form stays as it was.
 */
export function useSettingsSave() {
  const t = useTexts(managementTexts);
  const close = useClosePage();
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const save = async (write: () => Promise<unknown>, savedText: string) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await write();
      if (!mounted.current) return;
      showSuccessSnackBar(savedText);
      close();
    } catch {
      if (mounted.current) showErrorSnackBar(t.somethingWentWrong);
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  return { saving, save };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
