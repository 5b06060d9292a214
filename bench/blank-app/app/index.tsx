/*
 * The baseline page for the A/B benchmark: one button that does nothing, found by its label.
 */
import { Pressable, Text, View } from 'react-native';

export default function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" onPress={() => {}}>
        <Text>Blank page</Text>
      </Pressable>
    </View>
  );
}
