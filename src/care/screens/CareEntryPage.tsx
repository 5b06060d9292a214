import { useLocalSearchParams } from 'expo-router';

import { readCareEntryRoute } from '@/shell/components/navigation/params';

import { CareEntryScreen } from './CareEntryScreen';

/** The care entry of the type in the path; an unknown type opens the meal entry. */
export function CareEntryPage() {
  const params = useLocalSearchParams();
  return <CareEntryScreen route={readCareEntryRoute(params)} />;
}
