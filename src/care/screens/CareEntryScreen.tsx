import type { CareEntryRoute } from '@/shell/components/navigation/params';

import { DiaperEntryScreen } from './DiaperEntryScreen';
import { MealEntryScreen } from './MealEntryScreen';
import { MoodEntryScreen } from './MoodEntryScreen';
import { NapScreen } from './NapScreen';

/** The care form of a location; null for the kinds built elsewhere (activities). */
export function CareEntryScreen({ route }: { route: CareEntryRoute }) {
  switch (route.type) {
    case 'meal':
      return <MealEntryScreen childIds={route.childIds} mealType={route.mealType} />;
    case 'diaper':
      return <DiaperEntryScreen childIds={route.childIds} />;
    case 'mood':
      return <MoodEntryScreen childIds={route.childIds} />;
    case 'nap':
      return <NapScreen childIds={route.childIds} />;
    default:
      return null;
  }
}
