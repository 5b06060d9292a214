/*
 * Picks one of five entry forms by the type of a parsed care route. The child ids of the route
 * pass a filter first, so the forms receive just those that the path id reader accepts.
 */
import { readPathId, type CareEntryRoute } from '@/shell/components/navigation/params';

import { ActivityPublishScreen } from '../activity/ActivityPublishScreen';
import { DiaperEntryScreen } from './DiaperEntryScreen';
import { MealEntryScreen } from './MealEntryScreen';
import { MoodEntryScreen } from './MoodEntryScreen';
import { NapScreen } from './NapScreen';

/** The ids of a "children" query that can name a child; the others are dropped. */
export function routeChildIds(route: Pick<CareEntryRoute, 'childIds'>): string[] {
  return route.childIds.filter((id) => readPathId(id) !== null);
}

/** The care form of a location. */
export function CareEntryScreen({ route }: { route: CareEntryRoute }) {
  const childIds = routeChildIds(route);
  // Each case returns, so there is no shared tail. The meal form also gets the meal type of the
  // route, and the activity form its photo flag.
  switch (route.type) {
    case 'meal':
      return <MealEntryScreen childIds={childIds} mealType={route.mealType} />;
    case 'diaper':
      return <DiaperEntryScreen childIds={childIds} />;
    case 'mood':
      return <MoodEntryScreen childIds={childIds} />;
    case 'nap':
      return <NapScreen childIds={childIds} />;
    case 'activity':
      return <ActivityPublishScreen childIds={childIds} photoMode={route.photos} />;
  }
}
