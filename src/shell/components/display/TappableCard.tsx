import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppCard } from './AppCard';

export interface TappableCardProps {
  readonly children?: ReactNode;
  readonly onPress: () => void;
  /** `surface` unless given. */
  readonly color?: string;
  readonly borderRadius?: number;
  readonly padding?: number;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A card that reacts to a tap over its whole surface, with a ripple. */
export function TappableCard({
  borderRadius = 16,
  padding = 16,
  onPress,
  ...card
}: TappableCardProps) {
  return <AppCard {...card} borderRadius={borderRadius} padding={padding} onPress={onPress} />;
}
