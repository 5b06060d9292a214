/*
 * Draws the parts of an incident's detail page: the status button with its menu, two note cards,
 * the block about the parents and the history sheet. The components get data and callbacks as
 * props and pass presses up, so saving and reloading stay with the caller. The one piece of state
 * kept here is whether the status menu is open. `busy` turns on the spinner of a single control
 * while `disabled` blocks it, and the caller must set both. The history differs from the rest: a
 * function opens it in a modal sheet instead of the page placing it.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, Tooltip } from 'react-native-paper';

import { ActionMenu, AppButton } from '@/shell/components/buttons';
import { AppCard } from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import { NoticeBox } from '@/shell/components/form';
import { startAligned } from '@/shell/components/form/ltr';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { careTexts } from '../../texts';
import {
  incidentHistoryIcon,
  incidentHistoryLabel,
  incidentStatusLabel,
  incidentStatusTone,
  parentsToldText,
} from '../incidentLabels';
import {
  incidentStatuses,
  type Incident,
  type IncidentHistoryEntry,
  type IncidentNote,
  type IncidentStatus,
} from '../incidentRecords';
import { IncidentNoteItem, incidentDateTime } from '../views/IncidentViews';

/** A small spinner in place of an icon while an action runs. */
/** The status button of the app bar and its menu of the three statuses. */
export function IncidentStatusMenu({
  status,
  busy,
  disabled,
  onChoose,
}: {
  readonly status: IncidentStatus;
  /**
   * Only adds the spinner before the label. It does not block presses, so `disabled` must be set
   * as well while the action runs.
   */
  readonly busy: boolean;
  readonly disabled: boolean;
  /**
   * Also called when the current status is picked again, because the menu lists it with the
   * others. The caller has to ignore that case.
   */
  readonly onChoose: (status: IncidentStatus) => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text, isArabic } = useAppTheme();
  // One tone colours the background, spinner, label and arrow, so they change together with the
  // status.
  const tone = incidentStatusTone(tokens, status);
  const [open, setOpen] = useState(false);
  // Closes the menu before reporting the choice, so it does not stay open over the page while the
  // caller's action runs.
  const choose = (chosen: IncidentStatus) => {
    setOpen(false);
    onChoose(chosen);
  };
  // The menu is controlled by `open`: pressing the anchor sets it, and a dismissal or a choice
  // clears it. `disabled` stops the anchor from opening the menu but does not touch the items, so
  // a choice from a menu that is already open still reaches `onChoose`.
  return (
    <ActionMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: tokens.surface }}
      anchor={
        <Tooltip title={t.changeIncidentStatus}>
          <Pressable
            testID="incident-status-menu"
            role="button"
            // Named by the status it shows, then what it does.
            accessibilityLabel={`${incidentStatusLabel(l, status)}, ${t.changeIncidentStatus}`}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => setOpen(true)}
            style={[styles.statusButton, { backgroundColor: tone.container }]}
          >
            {busy ? <ActivityIndicator size={14} color={tone.onContainer} /> : null}
            <Text style={[text.labelLarge, { color: tone.onContainer }]}>
              {incidentStatusLabel(l, status)}
            </Text>
            <Icon name="arrow_drop_down" size={20} color={tone.onContainer} />
          </Pressable>
        </Tooltip>
      }
    >
      {incidentStatuses.map((s) => (
        <Menu.Item
          key={s}
          testID={`incident-status-choice-${s}`}
          title={incidentStatusLabel(l, s)}
          titleStyle={[text.bodyLarge, startAligned(isArabic)]}
          trailingIcon={s === status ? 'check' : undefined}
          onPress={() => choose(s)}
        />
      ))}
    </ActionMenu>
  );
}

/**
 * Keys are positions in the array. Notes added at the end leave the earlier rows matched as they
 * were, while a note put in front would shift each row to another note's props, which matters once
 * a row holds state. An empty array leaves just the card's heading and button.
 */
function NotesList({ notes }: { readonly notes: readonly IncidentNote[] }) {
  return (
    <View>
      {notes.map((note, i) => (
        <IncidentNoteItem key={i} note={note} />
      ))}
    </View>
  );
}

interface NoteCardProps {
  readonly notes: readonly IncidentNote[];
  /**
   * Meant for this card's own kind of note, so that the other card's button does not spin too.
   */
  readonly busy: boolean;
  readonly disabled: boolean;
  /**
   * Carries no note text. The caller asks for it, which the detail screen does with the note
   * dialog.
   */
  readonly onAdd: () => void;
}

/** The follow-up notes and "Add a follow-up note". */
export function FollowUpNotesCard({ notes, busy, disabled, onAdd }: NoteCardProps) {
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  // There is no role check here: the add button shows wherever the card does, and the screen
  // places this card for every loaded incident.
  return (
    <AppCard testID="incident-follow-up">
      <Text style={[text.titleSmall, { color: tokens.textPrimary }]}>{t.followUpNotes}</Text>
      <NotesList notes={notes} />
      <AppButton
        variant="text"
        label={t.addFollowUpNote}
        icon="add"
        busy={busy}
        disabled={disabled}
        disabledWhileBusy
        style={styles.start}
        onPress={onAdd}
        testID="incident-add-follow-up"
      />
    </AppCard>
  );
}

/** The management's internal notes, tinted, and "Add a note". */
export function InternalNotesCard({ notes, busy, disabled, onAdd }: NoteCardProps) {
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  // Who may see this card is decided outside: the screen leaves it out when the incident has no
  // `notes`. An empty array still counts as present, so the card appears with its button and the
  // first note can be added.
  return (
    <AppCard color={tokens.primaryContainer} testID="incident-internal-notes">
      <View style={styles.header}>
        <Icon name="lock" size={18} color={tokens.primary} />
        <Text style={[text.titleSmall, styles.flex, { color: tokens.textPrimary }]}>
          {t.internalNotes}
        </Text>
      </View>
      <NotesList notes={notes} />
      <AppButton
        variant="text"
        label={t.addNote}
        icon="add"
        busy={busy}
        disabled={disabled}
        disabledWhileBusy
        style={styles.start}
        onPress={onAdd}
        testID="incident-add-internal-note"
      />
    </AppCard>
  );
}

/**
 * Whether, when and by whom the parents were told; "Tell the parents" while
 * they were not and the member manages the incident.
 */
export function ParentsToldBlock({
  incident,
  canTell,
  busy,
  disabled,
  onTell,
}: {
  readonly incident: Incident;
  /**
   * Decides only whether the button is drawn, and has no effect once the parents were told.
   */
  readonly canTell: boolean;
  readonly busy: boolean;
  readonly disabled: boolean;
  readonly onTell: () => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens } = useAppTheme();
  // The time alone selects the told state; the informer is just passed on to the text. Returning
  // here leaves out the button, so the parents cannot be told again from this block.
  if (incident.parentsInformedAt) {
    return (
      <NoticeBox
        testID="parents-told"
        tone={tokens.success}
        icon="check_circle"
        text={parentsToldText(l, incident.parentsInformedAt, incident.parentsInformedBy)}
      />
    );
  }
  // The notice is for everyone who sees the incident. A viewer who may not tell the parents gets
  // it without the button.
  return (
    <View style={styles.block}>
      <NoticeBox
        testID="parents-not-told"
        tone={tokens.info}
        icon="info"
        text={t.parentsNotToldYet}
      />
      {canTell ? (
        <AppButton
          label={t.tellTheParents}
          icon="send"
          mirrorIconInRtl
          busy={busy}
          disabled={disabled}
          disabledWhileBusy
          onPress={onTell}
          testID="incident-tell-parents"
        />
      ) : null}
    </View>
  );
}

/**
 * Entries are drawn from first to last without sorting, and the position serves as key and test
 * id, so the first line is `incident-history-0`. An empty history shows the title alone.
 */
export function IncidentHistorySheet({
  history,
}: {
  readonly history: readonly IncidentHistoryEntry[];
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  return (
    <View testID="incident-history">
      <Text style={[text.titleMedium, styles.sheetTitle, { color: tokens.textPrimary }]}>
        {t.incidentFullHistory}
      </Text>
      {history.map((entry, i) => (
        <View key={i} style={styles.historyLine} testID={`incident-history-${i}`}>
          <Icon name={incidentHistoryIcon(entry.kind)} size={20} color={tokens.textSecondary} />
          <View style={styles.flex}>
            <Text style={[text.bodyMedium, { color: tokens.textPrimary }]}>
              {incidentHistoryLabel(l, entry)}
            </Text>
            <Text style={[text.bodySmall, { color: tokens.textMuted }]}>
              {incidentDateTime(entry.at)}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The full history of an incident in a bottom sheet, in the order received. */
export function openIncidentHistorySheet(
  history: readonly IncidentHistoryEntry[],
  announcement: string,
): Promise<true | null> {
  // The sheet closes over `history`, so while open it keeps the entries it was opened with, even
  // if the page reloads the incident behind it. Nothing in its content produces `true`, so the
  // result carries no news for the caller.
  return showModalSheet<true>(() => <IncidentHistorySheet history={history} />, { announcement });
}

/**
 * Start and end values follow the writing direction, so the status button mirrors in Arabic.
 * `start` keeps a text button at its own width instead of stretching across the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  start: { alignSelf: 'flex-start', marginTop: 4 },
  block: { gap: 12 },
  statusButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingStart: 12,
    paddingEnd: 6,
    paddingVertical: 6,
    marginEnd: 8,
  },
  sheetTitle: { marginBottom: 8 },
  historyLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
