/*
 * Draws the two-step activity form and ties it to one ActivityPublishModel per screen. The model
 * holds the choice, the exclusions, the captures and the saving state; the components read its
 * store and turn presses into model calls, whose changes cause the next drawing. After each
 * drawing the model is given the current children, texts, save and close, so a step that resumes
 * after the camera or a save works with the latest ones. Normally the form starts at the choice of
 * an activity; in photo mode a waiting view stands in until the model shows step 2.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useTodayAttendance, useSubmissionIds, type ChildAttendance } from '@/attendance';
import { MediaPreview, openCameraCapture, openPhotoTagging, type CapturedMedia } from '@/media';
import {
  activityIconFor,
  activityTemplateName,
  reloadActiveActivityTemplates,
  useActiveActivityTemplates,
  useRecordsScope,
  type ActivityTemplate,
} from '@/records';
import { localizedFirstName } from '@/server/json';
import { AppButton } from '@/shell/components/buttons';
import { showErrorSnackBar } from '@/shell/components/feedback';
import {
  AppTextField,
  appInputDecoration,
  LabeledField,
  startAligned,
} from '@/shell/components/form';
import { AppStateView } from '@/shell/components/state';
import { selectedButtonProps } from '@/shell/components/a11y/selectedState';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';
import { Icon, semiBold, useAppTheme } from '@/shell/theme';

import { useCareEventsNotifier } from '../careHooks';
import { saveCareEvents } from '../careQueries';
import { deleteLocalPhotoFile } from '../incidents/localPhotoFiles';
import { EntryFormScaffold, useCloseForm } from '../parts/EntryFormScaffold';
import { ActivityChoiceTile, ChildAvatar, FormSectionTitle } from '../parts/formParts';
import { AttendanceFailed } from '../screens/FormStatus';
import { careTexts } from '../texts';
import {
  activityIconOf,
  activityTemplateMatches,
  activityTitle,
  canContinue,
  eligibleChildren,
  hasPhotoConsent,
  participantsOf,
} from './activityPublish';
import { ActivityPublishModel, type ActivityFormState } from './ActivityPublishModel';

export const ACTIVITY_NAME_MAX_LENGTH = 100;
/**
 * Used both as the field's maximum and as the counter's right-hand number, so "10/500" stays true
 * to the limit. The model does not cut the text itself.
 */
export const ACTIVITY_DESCRIPTION_MAX_LENGTH = 500;

export interface ActivityPublishScreenProps {
  readonly childIds: readonly string[];
  readonly photoMode: boolean;
}

/**
 * /caregiver/care/activity: an activity from the catalogue (or another one)
 * for the children who took part, with the photos and videos taken during it;
 * in photo mode the camera opens at once.
 */
export function ActivityPublishScreen({ childIds, photoMode }: ActivityPublishScreenProps) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const close = useCloseForm();
  const notifier = useCareEventsNotifier();
  const ids = useSubmissionIds();
  const attendance = useTodayAttendance();
  const { media } = useServices();
  // Worked out again at each drawing, and from undefined while attendance is still loading. The
  // same list is drawn in step 2 and handed to the model, so the count on the button and the saved
  // drafts start from the same children.
  const eligible = eligibleChildren(attendance.data?.children, { childIds, photoMode });

  // The initializer runs once, so the captures and the form's state live as long as the screen. It
  // also fixes photoMode, ids and media as they were at the first drawing: anything that can
  // change later has to reach the model through setView instead.
  const [model] = useState(
    () =>
      new ActivityPublishModel({
        photoMode,
        ids,
        openCamera: () => openCameraCapture({ allowVideo: true }),
        openTagging: (request) => openPhotoTagging(request),
        enqueue: async (captures, groupId, title) => {
          // Queuing alone does not end the step: the wait for whenSaved keeps the publication
          // pending, and the button in its saving state, until the queue has stored the captures.
          media.uploads.enqueueUploads(captures, groupId, title);
          await media.uploads.whenSaved();
        },
        deleteFile: (path) => deleteLocalPhotoFile(media.compression, path),
        showError: (message) => showErrorSnackBar(message),
      }),
  );
  // What the model's steps read after a wait: the screen as it is drawn now.
  useEffect(() => {
    // Without a dependency list this runs after every drawing. It must stay above the photo-mode
    // effect, because effects run in the order written: when attendance arrives, the model needs
    // the eligible children before it starts. The other way round it would still see an empty
    // list, report that no child has consent and close.
    model.setView({
      eligible,
      // The title is built from the form the model passes in, so the publication gets the state at
      // the press, even if that has not been drawn yet.
      title: (form) =>
        activityTitle(photoMode, form, l.localeName, textsOf(shellTexts, l).photoMoments),
      texts: t,
      // The model's own check of being shown stands in for the mounted check, so a save that
      // answers after the screen has gone can tell.
      save: (drafts, isShown) => saveCareEvents({ l, isMounted: isShown, close }, notifier, drafts),
      close,
    });
  });
  const state = useStore(model.store);

  // Also has to come before the photo-mode effect: the model marks its start as used before it
  // checks that it is shown, so starting before attach would use up the only start and leave the
  // waiting view standing.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // Photo mode starts once, after the first frame that knows today's children.
  const ready = attendance.data !== undefined;
  // A later refetch leaves ready true and does not run this again; the model ignores a second
  // start in any case.
  useEffect(() => {
    if (photoMode && ready) void model.startPhotoActivity();
  }, [photoMode, ready, model]);

  const step2 = state.step2Shown;
  useEffect(() => {
    // Photo mode has no first step to return to, so its back press is left to the navigation, as
    // it is in step 1.
    if (!step2 || photoMode) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      model.backToStep1();
      // Returning true marks the press as handled; otherwise it would go on to the handlers below
      // and leave the screen.
      return true;
    });
    return () => subscription.remove();
  }, [step2, photoMode, model]);

  // Step 1 is never drawn in photo mode. The failure view needs an error with no data at all: if a
  // refetch fails after children were loaded, the earlier list stays in use.
  if (photoMode && !step2) {
    return (
      <PhotoModeWaiting
        failed={attendance.isError && attendance.data === undefined}
        onRetry={() => void attendance.refetch()}
      />
    );
  }
  // Switching steps unmounts the other one. Nothing typed is lost, because the fields keep their
  // values in the model's store and not in the components.
  return step2 ? (
    <ActivityStep2
      model={model}
      state={state}
      photoMode={photoMode}
      eligible={eligible}
      failed={attendance.isError && attendance.data === undefined}
      onRetry={() => void attendance.refetch()}
    />
  ) : (
    <ActivityStep1 model={model} state={state} />
  );
}

/** While the camera is open (or today's children are on their way): a centred progress indicator. */
function PhotoModeWaiting({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // Retry only fetches the attendance again. Once it arrives, the screen's effect starts the
  // camera, and this view stays behind it until step 2 is shown or the screen closes.
  const { tokens } = useAppTheme();
  return (
    <View
      testID="activity-photo-start"
      style={[styles.page, styles.centred, { backgroundColor: tokens.background }]}
    >
      {failed ? <AttendanceFailed onRetry={onRetry} /> : <ActivityIndicator />}
    </View>
  );
}

function ActivityStep1({
  model,
  state,
}: {
  model: ActivityPublishModel;
  state: ActivityFormState;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const shell = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const templates = useActiveActivityTemplates();
  const recordsScope = useRecordsScope();
  // The photo mode argument is a fixed false, since this step is drawn only outside it.
  const title = activityTitle(false, state, l.localeName, shell.photoMoments);
  const list = templates.data;
  // Filtering only hides tiles. A template already chosen stays chosen when the search no longer
  // matches it, and the button still names it.
  const shown = (list ?? []).filter((template) => activityTemplateMatches(template, state.search));

  // Without a valid choice onSubmit is undefined and the label falls back to the plain title. The
  // error and the spinner need a missing list, so a failed reload keeps the tiles already there.
  // "Other activity" stands outside the filtered list and stays available during loading, after an
  // error and with an empty catalogue. Its name field appears only while it is selected, but the
  // typed name survives a switch to a template and back.
  return (
    <EntryFormScaffold
      testID="activity-step-1"
      title={shell.activity}
      submitLabel={canContinue(state) ? t.continueWith + title : shell.activity}
      onSubmit={canContinue(state) ? () => model.showStep2() : undefined}
      saving={false}
    >
      <AppTextField
        testID="activity-search"
        accessibilityLabel={t.searchActivity}
        decoration={appInputDecoration(theme, {
          hintText: t.searchActivity,
          leading: (
            <View style={styles.searchIcon}>
              <Icon name="search" size={20} color={tokens.textMuted} />
            </View>
          ),
        })}
        value={state.search}
        onChangeText={(search) => model.setSearch(search)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        numberOfLines={1}
        inputStyle={startAligned(theme.isArabic)}
      />
      {list === undefined && templates.isError ? (
        <AppStateView
          kind="error"
          onRetry={() => void reloadActiveActivityTemplates(recordsScope)}
        />
      ) : list === undefined ? (
        <View style={styles.waiting}>
          <ActivityIndicator />
        </View>
      ) : list.length === 0 ? (
        <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>{t.catalogEmpty}</Text>
      ) : null}
      <View style={styles.grid} testID="activity-catalogue">
        {shown.map((template) => (
          <TemplateTile
            key={template.id}
            template={template}
            selected={!state.other && state.template?.id === template.id}
            onPress={() => model.chooseTemplate(template)}
          />
        ))}
        <View style={styles.cell}>
          <ActivityChoiceTile
            icon="add"
            label={shell.otherActivity}
            selected={state.other}
            onPress={() => model.chooseOther()}
          />
        </View>
      </View>
      {state.other ? (
        <LabeledField label={t.activityName}>
          <AppTextField
            testID="activity-name"
            decoration={appInputDecoration(theme)}
            value={state.otherName}
            onChangeText={(name) => model.setOtherName(name)}
            maxLength={ACTIVITY_NAME_MAX_LENGTH}
            autoFocus
            numberOfLines={1}
            inputStyle={startAligned(theme.isArabic)}
          />
        </LabeledField>
      ) : null}
    </EntryFormScaffold>
  );
}

function TemplateTile({
  template,
  selected,
  onPress,
}: {
  template: ActivityTemplate;
  selected: boolean;
  onPress: () => void;
}) {
  const l = useL10n();
  return (
    <View style={styles.cell}>
      <ActivityChoiceTile
        icon={activityIconFor(template.icon).glyph}
        label={activityTemplateName(template, l.localeName)}
        selected={selected}
        onPress={onPress}
      />
    </View>
  );
}

function ActivityStep2({
  model,
  state,
  photoMode,
  eligible,
  failed,
  onRetry,
}: {
  model: ActivityPublishModel;
  state: ActivityFormState;
  photoMode: boolean;
  eligible: readonly ChildAttendance[];
  failed: boolean;
  onRetry: () => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const shell = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens, text, isArabic } = theme;
  const title = activityTitle(photoMode, state, l.localeName, shell.photoMoments);
  const icon = activityIconOf(photoMode, state);
  // The model applies the same function to the same children when publishing. With three eligible
  // and one excluded, the button says 2 and two drafts are made.
  const participants = participantsOf(eligible, state.excluded);
  // Taken from the participants, not from all eligible children, so excluding a child also removes
  // the warning.
  const withoutConsent = participants.filter((child) => !hasPhotoConsent(child));
  // The model changes this one array in place, so its identity never tells of a change. The redraw
  // comes from mediaVersion rising in the store; a memo keyed on the array would show old photos
  // and tag counts.
  const photos = model.photos;

  // With no participant there is no submit action. A press may also lead to the tagging page
  // instead of a save, when a medium has no tagged child. The camera button needs at least one
  // participant with consent. The tiles are drawn from the eligible children rather than the
  // participants, so an excluded child remains visible and can be brought back. The description
  // field grows to three lines plus 30, which is 102 at a line height of 24, and then scrolls.
  return (
    <EntryFormScaffold
      testID="activity-step-2"
      title={title}
      submitLabel={l.publishForChildren(participants.length)}
      onSubmit={participants.length > 0 ? () => void model.publishActivity() : undefined}
      saving={state.publishing}
    >
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: tokens.pink.container }]}>
          <Icon name={icon.glyph} color={tokens.pink.color} mirrorInRtl={icon.mirrorInRtl} />
        </View>
        <Text style={[semiBold(text.titleMedium), styles.flex, { color: tokens.textPrimary }]}>
          {title}
        </Text>
        {photoMode ? null : (
          <AppButton
            testID="activity-change"
            variant="text"
            label={t.change}
            onPress={() => model.backToStep1()}
          />
        )}
      </View>
      <LabeledField label={t.descriptionOptional}>
        <AppTextField
          testID="activity-description"
          decoration={appInputDecoration(theme)}
          value={state.description}
          onChangeText={(description) => model.setDescription(description)}
          multiline
          numberOfLines={3}
          maxLength={ACTIVITY_DESCRIPTION_MAX_LENGTH}
          inputStyle={[
            startAligned(isArabic),
            { maxHeight: 3 * (text.bodyLarge.lineHeight ?? 24) + 30 },
          ]}
        />
      </LabeledField>
      <Text
        style={[text.bodySmall, styles.counter, { color: tokens.textMuted }]}
        testID="activity-description-counter"
      >
        {`${state.description.length}/${ACTIVITY_DESCRIPTION_MAX_LENGTH}`}
      </Text>
      <FormSectionTitle title={`${shell.photos} · ${photos.length}`} />
      {photos.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.strip} testID="activity-photos">
          {photos.map((medium, index) => (
            <PhotoStripItem
              key={medium.id}
              medium={medium}
              onPress={() => void model.tagActivityPhotos(index)}
            />
          ))}
        </ScrollView>
      ) : null}
      {withoutConsent.map((child) => (
        <View
          key={child.childId}
          testID={`activity-no-consent-${child.childId}`}
          style={[styles.warning, { backgroundColor: tokens.warning.container }]}
        >
          <Icon name="warning" size={20} color={tokens.warning.color} />
          <Text style={[text.bodyMedium, styles.flex, { color: tokens.warning.onContainer }]}>
            {l.noPhotoConsent(child.gender, localizedFirstName(child, isArabic))}
          </Text>
        </View>
      ))}
      <AppButton
        testID="activity-take-photos"
        variant="outlined"
        icon="photo_camera"
        label={t.takePhotos}
        disabled={!participants.some(hasPhotoConsent)}
        onPress={() => void model.captureActivityMedia()}
      />
      <FormSectionTitle title={`${t.participants} · ${participants.length}`} />
      <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{t.participantsHint}</Text>
      {failed ? (
        <AttendanceFailed onRetry={onRetry} />
      ) : (
        <View style={styles.children}>
          {eligible.map((child) => (
            <ParticipantTile
              key={child.childId}
              child={child}
              taking={!state.excluded.has(child.childId)}
              onPress={() => model.toggleChild(child.childId)}
            />
          ))}
        </View>
      )}
    </EntryFormScaffold>
  );
}

function PhotoStripItem({ medium, onPress }: { medium: CapturedMedia; onPress: () => void }) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // The tagging page changes this set in place, so the size is read at each drawing. Zero is shown
  // in the danger colour because such a medium stops the publication.
  const count = medium.taggedChildIds.size;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l.childrenIdentifiedCount(count)}
      onPress={onPress}
      style={styles.stripItem}
      testID={`activity-photo-${medium.id}`}
    >
      <View style={[styles.thumb, { backgroundColor: tokens.surface }]}>
        <MediaPreview media={medium} />
      </View>
      <Text
        testID="activity-photo-tags"
        style={[
          semiBold(text.labelMedium),
          { color: count === 0 ? tokens.danger.color : tokens.textMuted },
        ]}
      >
        {String(count)}
      </Text>
    </Pressable>
  );
}

function ParticipantTile({
  child,
  taking,
  onPress,
}: {
  child: ChildAttendance;
  /**
   * True unless the child's id is in the excluded set, so a child takes part until taken out.
   */
  taking: boolean;
  onPress: () => void;
}) {
  const { tokens, text, isArabic } = useAppTheme();
  const name = localizedFirstName(child, isArabic);
  // The choice is given twice: as a faded tile at 0.35 opacity for the eye, and through the
  // selected-state props for assistive technology, which can't tell the fading.
  return (
    <Pressable
      testID={`activity-child-${child.childId}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      {...selectedButtonProps(taking)}
      onPress={onPress}
      style={[styles.child, { opacity: taking ? 1 : 0.35 }]}
    >
      <ChildAvatar child={child} size={48} />
      <Text
        style={[text.labelMedium, styles.childName, { color: tokens.textPrimary }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Three cells of a third fill a row, and the grid's margin of -4 cancels the cells' outer padding
 * of 4, so the tiles line up with the rest of the form. Changing one of the two needs the same
 * change in the other. The counter's negative margin pulls it up towards the description field it
 * belongs to.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  waiting: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  searchIcon: { paddingStart: 12, justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '33.333%', padding: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
  strip: { gap: 8, paddingVertical: 4 },
  stripItem: { alignItems: 'center', gap: 4 },
  thumb: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
  },
  children: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  child: { width: 72, alignItems: 'center', gap: 6 },
  childName: { textAlign: 'center' },
});
