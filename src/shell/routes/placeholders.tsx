/**
 * Stand-ins for the pages whose features are built later: each route gets a
 * titled page (with a way back when it is pushed above another page). Pages
 * reached with an id in their path check the id first and show "not found"
 * for one that cannot name a record.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShellTextKey } from '@/shell/l10n/shellTexts';
import { useAppTheme } from '@/shell/theme';

import { CareEntryScreen } from '@/care';

import { PlaceholderPage } from './PlaceholderPage';
import { BackBar, NotFoundPage } from '@/shell/components/navigation';
import { readCareEntryRoute, readPathId } from '@/shell/components/navigation/params';

/** A page opened above another one: a back button, then the title. */
function PushedPlaceholder({ title }: { title: ShellTextKey }) {
  const { tokens } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <BackBar />
      <PlaceholderPage title={title} />
    </View>
  );
}

type Page = (() => ReactElement) & { displayName?: string };

function named(page: Page, name: string): Page {
  page.displayName = name;
  return page;
}

/** A pushed page for the record whose id is the path value `param`. */
function pushedWithId(name: string, param: string, title: ShellTextKey): Page {
  return named(function RecordPage() {
    const params = useLocalSearchParams();
    return readPathId(params[param]) === null ? (
      <NotFoundPage />
    ) : (
      <PushedPlaceholder title={title} />
    );
  }, name);
}

// --- Caregiver -------------------------------------------------------------

/** The care entry of the type in the path; an unknown type opens the meal entry. */
export const CareEntryPage = named(function CareEntryPage() {
  const params = useLocalSearchParams();
  return <CareEntryScreen route={readCareEntryRoute(params)} />;
}, 'CareEntryPage');
export const CaregiverChildDayPage = pushedWithId('CaregiverChildDayPage', 'childId', 'childsDay');

// --- Shared ----------------------------------------------------------------

export const ConversationPage = pushedWithId('ConversationPage', 'id', 'conversation');

const styles = StyleSheet.create({
  page: { flex: 1 },
});
