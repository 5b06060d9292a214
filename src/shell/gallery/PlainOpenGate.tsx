import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * A bare "Open" button, then the page it stands for: the tap a benchmark's
 * plain page is timed from.
 */
export function PlainOpenGate({
  testID,
  children,
}: {
  readonly testID: string;
  readonly children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  if (open) return children;
  return (
    <View style={styles.centre}>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} testID={testID}>
        <Text style={styles.open}>Open</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  open: { fontSize: 18, padding: 16 },
});
