import { StyleSheet, View } from 'react-native';

import { AppStateView } from '@/shell/components/state';

/** Shown in place of a form's children when today's attendance could not be loaded. */
export function AttendanceFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <AppStateView kind="error" onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 8 } });
