/*
 * Draws the incident report form and connects it to a model that holds its values and rules. The
 * child id comes from the route's query; the screen hands it to the model together with the
 * services, and wraps the camera, dialogs, snack bars and router as plain functions. Input
 * handlers call the model, the model updates its store, and the screen redraws from that store, so
 * the pending time picker is the only form state kept here. The model needs a language and must be
 * attached before a send can go through, which the render and the mount effect see to.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { findActiveMembership, useSession } from '@/account';
import { useTodayAttendance } from '@/attendance';
import { bytesDataUri, openCameraCapture } from '@/media';
import { fullName } from '@/server/json';
import { AppButton } from '@/shell/components/buttons';
import { FilterPill } from '@/shell/components/display';
import {
  showConfirmDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import { DropdownField, TimePickerDialog, startAligned } from '@/shell/components/form';
import type { TimeOfDay } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';
import { useAppTheme } from '@/shell/theme';

import { EntryFormScaffold } from '../../parts/EntryFormScaffold';
import { FormSectionTitle } from '../../parts/formParts';
import { todayChildrenByIds } from '../../selections';
import { careTexts } from '../../texts';
import { useIncidentListsInvalidation, useIncidentWitnesses } from '../incidentHooks';
import { incidentActionLabel, incidentTypeLabel } from '../incidentLabels';
import { incidentActions, incidentTypes } from '../incidentRecords';
import { IncidentReportHeader } from '../views/IncidentViews';
import {
  INCIDENT_BODY_PART_MAX_LENGTH,
  INCIDENT_DESCRIPTION_MAX_LENGTH,
  INCIDENT_OTHER_ACTION_MAX_LENGTH,
  INCIDENT_PLACE_MAX_LENGTH,
  IncidentReportModel,
  incidentPhotoTakerProvider,
} from './incidentReport';

/** /caregiver/incidents/new?child=: the child as the query gives it, the empty id without one. */
export function IncidentReportRoute() {
  const params = useLocalSearchParams();
  const raw = params.child;
  // A repeated key arrives as an array and its first value wins: "?child=a&child=b" gives "a". A
  // missing key or an empty array gives the empty id.
  const childId = typeof raw === 'string' ? raw : Array.isArray(raw) ? (raw[0] ?? '') : '';
  return <IncidentReportScreen childId={childId} />;
}

/** How long a second tap of a double tap may follow the first. */
const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * A time question the model is waiting on: the time the dialog opens with, and the function that
 * settles the model's promise. Both ways out of the dialog must call it, or pickIncidentTime would
 * stay pending.
 */
interface PendingPicker {
  readonly time: TimeOfDay;
  readonly resolve: (time: TimeOfDay | null) => void;
}

/** The report of one incident of a child of today, sent once after a confirmation. */
export function IncidentReportScreen({ childId }: { readonly childId: string }) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const shell = useTexts(shellTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const router = useRouter();
  const invalidateIncidentLists = useIncidentListsInvalidation();
  const services = useServices();
  const session = useSession();
  const attendance = useTodayAttendance();
  const witnessesQuery = useIncidentWitnesses();
  const [picker, setPicker] = useState<PendingPicker | null>(null);

  // The initializer runs when the screen mounts and not on later renders, so typed values, the
  // client id and the opening time survive redraws. Its closures keep the first render's values,
  // which is why the language is handed over separately below.
  const [model] = useState(
    () =>
      new IncidentReportModel({
        childId,
        repository: services.care.incidents,
        attachments: services.attachments.service,
        photoTaker: incidentPhotoTakerProvider(services.media.compression),
        // Photos only: the model passes the first capture to the photo compression, and the
        // preview is drawn as a JPEG.
        openCamera: () => openCameraCapture({ allowVideo: false }),
        // Storing the resolver in state is what opens the dialog; the promise settles later, from
        // the dialog's confirm or dismiss handler.
        pickTime: (time) => new Promise((resolve) => setPicker({ time, resolve })),
        // The confirmation waits 300 ms after the first tap. A second tap 200 ms in therefore
        // meets the model's own "confirming" guard on the form, not the dialog.
        tapsSettled: () => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_WINDOW_MS)),
        // The texts are looked up from the language given at the time of the send, since the `t`
        // captured here would be the first render's.
        confirmSend: (lang) => {
          const texts = textsOf(careTexts, lang);
          return showConfirmDialog({
            title: texts.sendIncidentQuestion,
            message: texts.sendIncidentMessage,
            confirmLabel: texts.sendIncidentConfirm,
          });
        },
        // The result is dropped on purpose: the success message and the navigation do not wait for
        // the lists.
        invalidateIncidentLists: () => void invalidateIncidentLists(),
        // Replacing instead of pushing keeps the sent form out of the back history. The cast lets
        // a path built at run time pass the router's route types.
        replaceRoute: (path) => router.replace(path as never),
        showError: (message) => showErrorSnackBar(message),
        showSuccess: (message) => showSuccessSnackBar(message),
      }),
  );
  // Done on each render so that messages follow a change of language; the model throws when it
  // needs a text and has none. It sets a plain field, not the store, so it causes no further
  // render.
  model.setLocalizations(l);
  // Marks the form as shown while it is mounted. After its waits the model reads this mark, so a
  // send that ends after unmounting shows no snack bar and does not navigate.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  const state = useStore(model.store);

  // Undefined when no child of today matches the id. The header is then left out and the scaffold
  // gets no submit handler, so nothing can be sent for that id.
  const child = todayChildrenByIds(attendance.data?.children, [childId])[0];
  // Undefined without a signed-in session or an active membership; the filter below then removes
  // nobody.
  const ownMembershipId =
    session.kind === 'signedIn' ? findActiveMembership(session.me)?.id : undefined;
  // The null choice comes first so that a chosen witness can be taken back, and it is the sole
  // choice until the query has data. The member's own entry is left out: for witnesses A, the
  // member and B the options are "no witness", A and B.
  const witnessOptions = useMemo(
    () => [
      { value: null as string | null, label: t.noWitness },
      ...(witnessesQuery.data ?? [])
        .filter((w) => w.membershipId !== ownMembershipId)
        .map((w) => ({ value: w.membershipId as string | null, label: fullName(w).trim() })),
    ],
    [witnessesQuery.data, ownMembershipId, t.noWitness],
  );

  // Shared by the text inputs. Later entries win over earlier ones, so the theme's colours come
  // last; the description nests this array in its own, which React Native flattens.
  const field = [
    text.bodyLarge,
    styles.field,
    startAligned(isArabic),
    { borderColor: tokens.border, backgroundColor: tokens.surface, color: tokens.textPrimary },
  ];
  const label = [text.labelMedium, { color: tokens.textMuted }];

  // Types act as radio buttons and actions as checkboxes, matching chooseType and toggleAction.
  // Unchoosing "other" hides its input but keeps its text in the state; the draft leaves it out.
  // The details button has no way back, so place, body part and witness stay open once shown. The
  // counter uses the string's length: "Fell" shows 4/2000, and an emoji can count as two or more.
  // The photo buttons are disabled while sending, in line with the model's own guards. The
  // picker's 00:00 is a filler for when it is closed.
  return (
    <EntryFormScaffold
      title={shell.reportAnIncident}
      submitLabel={t.sendTheIncident}
      saving={state.sending}
      onSubmit={child ? () => void model.sendIncidentReport() : undefined}
      testID="incident-report-screen"
    >
      {child ? (
        <IncidentReportHeader
          child={child}
          occurredAt={state.occurredAt}
          onPickTime={() => void model.pickIncidentTime()}
        />
      ) : null}

      <FormSectionTitle title={t.incidentTypeFilter} />
      <View style={styles.chips}>
        {incidentTypes.map((type) => (
          <FilterPill
            key={type}
            testID={`incident-type-${type}`}
            role="radio"
            label={incidentTypeLabel(l, type)}
            active={state.type === type}
            onPress={() => model.chooseType(type)}
          />
        ))}
      </View>

      <Text style={label}>{t.incidentDescription}</Text>
      <TextInput
        testID="incident-description"
        value={state.description}
        onChangeText={(value) => model.setDescription(value)}
        multiline
        numberOfLines={3}
        maxLength={INCIDENT_DESCRIPTION_MAX_LENGTH}
        placeholder={t.whatHappened}
        placeholderTextColor={tokens.textMuted}
        accessibilityLabel={t.incidentDescription}
        style={[field, styles.multiline]}
      />
      <Text style={[text.bodySmall, styles.counter, { color: tokens.textMuted }]}>
        {`${state.description.length}/${INCIDENT_DESCRIPTION_MAX_LENGTH}`}
      </Text>

      <FormSectionTitle title={t.actionTaken} />
      <View style={styles.chips}>
        {incidentActions.map((action) => (
          <FilterPill
            key={action}
            testID={`incident-action-${action}`}
            role="checkbox"
            label={incidentActionLabel(l, action)}
            active={state.actions.has(action)}
            onPress={() => model.toggleAction(action)}
          />
        ))}
      </View>
      {state.actions.has('other') ? (
        <TextInput
          testID="incident-other-action"
          value={state.otherAction}
          onChangeText={(value) => model.setOtherAction(value)}
          maxLength={INCIDENT_OTHER_ACTION_MAX_LENGTH}
          placeholder={t.otherActionLabel}
          placeholderTextColor={tokens.textMuted}
          accessibilityLabel={t.otherActionLabel}
          style={field}
        />
      ) : null}

      {state.detailsShown ? (
        <>
          <Text style={label}>{t.placeOptional}</Text>
          <TextInput
            testID="incident-place"
            value={state.location}
            onChangeText={(value) => model.setLocation(value)}
            maxLength={INCIDENT_PLACE_MAX_LENGTH}
            placeholder={t.placeHint}
            placeholderTextColor={tokens.textMuted}
            accessibilityLabel={t.placeOptional}
            style={field}
          />
          <Text style={label}>{t.bodyPartOptional}</Text>
          <TextInput
            testID="incident-body-part"
            value={state.bodyPart}
            onChangeText={(value) => model.setBodyPart(value)}
            maxLength={INCIDENT_BODY_PART_MAX_LENGTH}
            placeholder={t.bodyPartHint}
            placeholderTextColor={tokens.textMuted}
            accessibilityLabel={t.bodyPartOptional}
            style={field}
          />
          <Text style={label}>{t.witnessOptional}</Text>
          <DropdownField
            testID="incident-witness"
            accessibilityLabel={t.witnessOptional}
            options={witnessOptions}
            value={state.witness}
            onChange={(value) => model.chooseWitness(value)}
          />
        </>
      ) : (
        <AppButton
          testID="incident-more-details"
          variant="text"
          icon="expand_more"
          label={t.moreIncidentDetails}
          onPress={() => model.showDetails()}
        />
      )}

      <FormSectionTitle title={t.photoOptional} />
      {state.photo ? (
        <View style={styles.photoRow}>
          <Image
            testID="incident-photo-preview"
            source={{ uri: bytesDataUri(state.photo.bytes, 'image/jpeg') }}
            style={[styles.preview, { backgroundColor: tokens.surface }]}
            accessibilityIgnoresInvertColors
          />
          <AppButton
            testID="incident-remove-photo"
            variant="text"
            label={t.removeThePhoto}
            color={tokens.danger.color}
            disabled={state.sending}
            onPress={() => model.removePhoto()}
          />
        </View>
      ) : (
        <AppButton
          testID="incident-take-photo"
          variant="outlined"
          icon="photo_camera"
          label={t.takeAPhoto}
          disabled={state.sending}
          onPress={() => void model.takeIncidentPhoto()}
        />
      )}

      <TimePickerDialog
        visible={picker !== null}
        time={picker?.time ?? { hour: 0, minute: 0 }}
        onConfirm={(time) => {
          // Settles the promise so that pickIncidentTime goes on and checks the time against the
          // present; clearing the state then closes the dialog.
          picker?.resolve(time);
          setPicker(null);
        }}
        onDismiss={() => {
          // Null makes pickIncidentTime stop early with the old time kept. Clearing the state
          // alone would hide the dialog but leave that call waiting.
          picker?.resolve(null);
          setPicker(null);
        }}
      />
    </EntryFormScaffold>
  );
}

/**
 * The description grows from 88 to 200 points and scrolls beyond that; the top alignment matters
 * on Android, where text would otherwise sit in the vertical middle.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12 },
  multiline: { minHeight: 88, maxHeight: 200, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end' },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  preview: { width: 96, height: 96, borderRadius: 12 },
});
