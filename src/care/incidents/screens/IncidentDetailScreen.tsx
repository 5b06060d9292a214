/*
 * Loads one incident, shows it and runs the actions on it. The route turns the path into an id,
 * the detail hook supplies the data, and the action helpers receive the notifier through a shared
 * context object. Status changes, notes and telling the parents all pass through one lock, so they
 * never overlap on this screen. Each render picks one body, and loaded data comes before an error,
 * so an incident at hand stays visible when a later reload fails. The periodic tick and the pull
 * gesture use the same reload.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { currentRole, useSession } from '@/account';
import { ApiException } from '@/server/ApiException';
import { PeriodicRefresh } from '@/shell/components/display';
import { NotFoundPage, PageBar } from '@/shell/components/navigation';
import { readPathId } from '@/shell/components/navigation/params';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, useAppTheme } from '@/shell/theme';

import { useNoteDialog } from '../../NoteDialog';
import { careTexts } from '../../texts';
import { useIncidentDetail, useIncidentDetailNotifier } from '../incidentHooks';
import { childFileLabel, incidentIcon } from '../incidentLabels';
import type { Incident, IncidentNoteKind, IncidentStatus } from '../incidentRecords';
import { IncidentStatusPill, InitialReportCard } from '../views/IncidentViews';
import {
  addIncidentNoteFromDialog,
  changeStatusFromMenu,
  tellParents,
  type IncidentScreenContext,
} from './incidentActions';
import {
  FollowUpNotesCard,
  IncidentStatusMenu,
  InternalNotesCard,
  openIncidentHistorySheet,
  ParentsToldBlock,
} from './IncidentDetailParts';

/** /caregiver/incidents/:id and /direction/incidents/:id. */
export function IncidentDetailRoute() {
  const params = useLocalSearchParams();
  const id = readPathId(params.id);
  // A path without a usable id ends here, so the screen and its hooks never run with a null id.
  return id === null ? <NotFoundPage /> : <IncidentDetailScreen incidentId={id} />;
}

/** The action running on the incident: one at a time, each button busy meanwhile. */
type Running = 'status' | IncidentNoteKind | 'inform' | null;

/** The title once loaded: "Incident #12", "Incident n° 12", "الحادث رقم 12". */
export function incidentTitle(prefix: string, incident: Incident | undefined, fallback: string) {
  // Prefix and number are joined with nothing between them, so a translation that needs a space
  // must end with one: "Incident n° " and 12 give "Incident n° 12".
  return incident ? `${prefix}${incident.number}` : fallback;
}

/** One incident and its follow-up: status, notes and telling the parents. */
export function IncidentDetailScreen({ incidentId }: { readonly incidentId: string }) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  // Actions and reloads can finish after the user has left the page, so state is set afterwards
  // only if this still holds true.
  const mounted = useMountedRef();
  const session = useSession();
  const role = currentRole(session);
  const detail = useIncidentDetail(incidentId);
  const notifier = useIncidentDetailNotifier(incidentId);
  const { dialog, showNoteDialog } = useNoteDialog();
  // Drives the display: the matching button spins and all the action buttons are disabled while it
  // is not null.
  const [running, setRunning] = useState<Running>(null);
  // The actual lock. State changes reach the handlers only with the next render, so two quick
  // presses would both still read null there, whereas the ref changes at once.
  const runningRef = useRef<Running>(null);
  const [refreshing, setRefreshing] = useState(false);

  const incident = detail.data;
  // The server decides through canManage; the management's controls also need a management role.
  const manages = incident?.canManage === true && (role === 'director' || role === 'owner');
  // `isMounted` is a function so that a helper reads the value after its own waiting, not the one
  // from this render.
  const screen: IncidentScreenContext = { l, isMounted: () => mounted.current, notifier };

  // Runs an action unless another one is running. A refused press is dropped, not queued: if
  // 'status' is running and 'inform' comes in, the second call returns without starting anything.
  const exclusive = async (kind: Exclude<Running, null>, action: () => Promise<unknown>) => {
    if (runningRef.current !== null) return;
    runningRef.current = kind;
    setRunning(kind);
    try {
      await action();
    } finally {
      // Being in `finally`, this frees the lock after a failure too; otherwise one failed action
      // would block the others until the screen is opened again.
      runningRef.current = null;
      if (mounted.current) setRunning(null);
    }
  };
  const chooseStatus = (status: IncidentStatus) => {
    // Choosing the status the incident already has sends nothing and does not take the lock.
    if (!incident || status === incident.status) return;
    void exclusive('status', () => changeStatusFromMenu(screen, incident, status));
  };
  // The note kind is also the lock's name, which is how 'supplement' spins the follow-up card's
  // button and 'directionNote' that of the internal notes. The lock is taken before the helper
  // starts, and so before it can open the dialog.
  const addNote = (kind: IncidentNoteKind) =>
    void exclusive(kind, () => addIncidentNoteFromDialog(screen, incidentId, kind, showNoteDialog));
  const tell = () => {
    if (incident) void exclusive('inform', () => tellParents(screen, incident));
  };
  // Keeps its own flag outside the lock, so a pull can run beside an action and does not disable
  // the buttons.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await notifier.reloadIncident();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Stays null while loading or on an error, as there is no status to show yet. Afterwards
  // managers get the menu and others a plain pill.
  let actions = null;
  if (incident) {
    actions = manages ? (
      <IncidentStatusMenu
        status={incident.status}
        busy={running === 'status'}
        disabled={running !== null}
        onChoose={chooseStatus}
      />
    ) : (
      <View style={styles.pill}>
        <IncidentStatusPill status={incident.status} testID="incident-status-pill" />
      </View>
    );
  }

  let content;
  if (incident) {
    // The internal notes and the history button depend on the incident carrying those fields, so
    // an empty array still shows them. Without a history, an empty `View` takes the button's
    // place, because the footer spreads its children and the child file link would otherwise move
    // to the start.
    content = (
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="incident-detail"
      >
        <InitialReportCard incident={incident} />
        <FollowUpNotesCard
          notes={incident.supplements}
          busy={running === 'supplement'}
          disabled={running !== null}
          onAdd={() => addNote('supplement')}
        />
        {incident.notes ? (
          <InternalNotesCard
            notes={incident.notes}
            busy={running === 'directionNote'}
            disabled={running !== null}
            onAdd={() => addNote('directionNote')}
          />
        ) : null}
        <ParentsToldBlock
          incident={incident}
          canTell={manages}
          busy={running === 'inform'}
          disabled={running !== null}
          onTell={tell}
        />
        {manages ? (
          <View style={styles.footer}>
            {incident.history ? (
              <Button
                mode="text"
                onPress={() =>
                  void openIncidentHistorySheet(incident.history!, t.incidentFullHistory)
                }
                testID="incident-full-history"
              >
                {t.incidentFullHistory}
              </Button>
            ) : (
              <View />
            )}
            <Button
              mode="text"
              contentStyle={styles.forward}
              icon={({ color }) => (
                <Icon name="arrow_forward" size={18} color={color} mirrorInRtl />
              )}
              onPress={() =>
                router.push(`/direction/children/${encodeURIComponent(incident.child.id)}`)
              }
              testID="incident-child-file"
            >
              {childFileLabel(l, incident.child)}
            </Button>
          </View>
        ) : null}
      </ScrollView>
    );
  } else if (detail.isError) {
    // Only a 404 from the server counts as a missing incident, and that page offers no retry. Any
    // other failure, such as a 500, gets the error view with a retry.
    const notFound = detail.error instanceof ApiException && detail.error.status === 404;
    content = notFound ? (
      <IllustratedEmptyState
        glyph={incidentIcon}
        tone={tokens.neutral}
        title={common.incident}
        message={t.incidentNotFound}
      />
    ) : (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void notifier.resetIncident()} />
      </View>
    );
  } else {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="incident-loading" />
      </View>
    );
  }

  // The timed reload skips `refreshing`, so it does not show the pull spinner. The note dialog is
  // placed beside the content, which keeps it mounted when the body switches between its variants.
  return (
    <PeriodicRefresh onTick={() => void notifier.reloadIncident()}>
      <View style={[styles.page, { backgroundColor: tokens.background }]}>
        <PageBar
          title={incidentTitle(t.incidentNumber, incident, common.incident)}
          actions={actions}
          testID="incident-bar"
        />
        <View style={styles.flex}>{content}</View>
        {dialog}
      </View>
    </PeriodicRefresh>
  );
}

/**
 * `forward` reverses the button's row so that the arrow follows the label instead of leading it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  column: { padding: 16, gap: 12 },
  pill: { marginEnd: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  forward: { flexDirection: 'row-reverse' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
