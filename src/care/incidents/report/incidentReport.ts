import type { AttachmentService, CapturedMedia, MediaCompression, PickedAttachment } from '@/media';
import { newClientId } from '@/server/json';
import type { TimeOfDay } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { createStore, type Store } from '@/shell/state/store';

import { careTexts } from '../../texts';
import { incidentErrorMessage } from '../incidentErrors';
import {
  incidentActions,
  type Incident,
  type IncidentAction,
  type IncidentDraft,
  type IncidentType,
} from '../incidentRecords';
import type { IncidentsRepository } from '../IncidentsRepository';
import { deleteLocalPhotoFile } from '../localPhotoFiles';

export const INCIDENT_DESCRIPTION_MAX_LENGTH = 2000;
export const INCIDENT_OTHER_ACTION_MAX_LENGTH = 200;
export const INCIDENT_PLACE_MAX_LENGTH = 100;
export const INCIDENT_BODY_PART_MAX_LENGTH = 100;

/** What the report form holds from the moment it opens; one per opening. */
export interface IncidentReportFormState {
  /** The new incident's id, sent again with every attempt of this opening. */
  readonly clientId: string;
  readonly occurredAt: Date;
  readonly type: IncidentType | null;
  readonly bodyPart: string;
  readonly location: string;
  readonly description: string;
  readonly otherAction: string;
  readonly actions: ReadonlySet<IncidentAction>;
  /** The witness's membership id. */
  readonly witness: string | null;
  readonly photo: PickedAttachment | null;
  /** The photo's attachment once uploaded: a repeated send does not upload it again. */
  readonly photoAttachmentId: string | null;
  readonly sending: boolean;
  /** Place, body part and witness are shown, for the rest of the form's life. */
  readonly detailsShown: boolean;
}

export function newIncidentReportState(
  openedAt: Date,
  clientId: string = newClientId(),
): IncidentReportFormState {
  return {
    clientId,
    occurredAt: openedAt,
    type: null,
    bodyPart: '',
    location: '',
    description: '',
    otherAction: '',
    actions: new Set(),
    witness: null,
    photo: null,
    photoAttachmentId: null,
    sending: false,
    detailsShown: false,
  };
}

/** The form's first problem, in the order the member reads the form, or null. */
export function validateIncidentForm(
  state: IncidentReportFormState,
  l: AppLocalizations,
): string | null {
  const t = textsOf(careTexts, l);
  if (state.type === null) return t.chooseIncidentType;
  if (state.description.trim() === '') return t.describeWhatHappened;
  if (state.actions.size === 0) return t.sayActionTaken;
  if (state.actions.has('other') && state.otherAction.trim() === '') return t.describeOtherAction;
  return null;
}

const blankToNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The incident as the form sends it: actions in the vocabulary's order,
 * the other action only while other is chosen, the photo's id only while a
 * photo is held. The child id goes as the route gave it.
 */
export function incidentDraftOf(state: IncidentReportFormState, childId: string): IncidentDraft {
  if (state.type === null) throw new TypeError('An incident needs a type');
  return {
    id: state.clientId,
    childId,
    occurredAt: state.occurredAt,
    type: state.type,
    bodyPart: blankToNull(state.bodyPart),
    location: blankToNull(state.location),
    description: state.description.trim(),
    actions: incidentActions.filter((action) => state.actions.has(action)),
    otherAction: state.actions.has('other') ? blankToNull(state.otherAction) : null,
    witnessMembershipId: state.witness,
    photoAttachmentId: state.photo ? state.photoAttachmentId : null,
  };
}

/**
 * A picked time as a moment: today (the day of `now`) at the hour and
 * minute, seconds zero; null when that is later than now.
 */
export function incidentTimeCandidate(picked: TimeOfDay, now: Date): Date | null {
  const candidate = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    picked.hour,
    picked.minute,
    0,
    0,
  );
  return candidate.getTime() > now.getTime() ? null : candidate;
}

/** Makes incident photos from camera captures: the photo compression service, nothing else. */
export class IncidentPhotoTaker {
  constructor(
    readonly compression: Pick<MediaCompression, 'compressPhotoForUpload' | 'deleteLocalMediaFile'>,
  ) {}
}

export function incidentPhotoTakerProvider(
  compression: Pick<MediaCompression, 'compressPhotoForUpload' | 'deleteLocalMediaFile'>,
): IncidentPhotoTaker {
  return new IncidentPhotoTaker(compression);
}

/**
 * Opens the camera (photos only) and makes the first capture an upload-ready
 * JPEG; nothing when the camera closed without a capture. Every captured file
 * leaves the phone, whether the compression worked or not.
 */
export async function captureIncidentPhoto(
  taker: IncidentPhotoTaker,
  screen: { readonly openCamera: () => Promise<CapturedMedia[]> },
): Promise<PickedAttachment | null> {
  const captures = await screen.openCamera();
  if (captures.length === 0) return null;
  try {
    const bytes = await taker.compression.compressPhotoForUpload(captures[0].path);
    return { id: newClientId(), kind: 'image', fileName: 'incident.jpg', bytes };
  } finally {
    for (const capture of captures) await deleteLocalPhotoFile(taker.compression, capture.path);
  }
}

export interface IncidentReportDeps {
  /** The route's child id, as read. */
  readonly childId: string;
  readonly repository: Pick<IncidentsRepository, 'createIncident'>;
  readonly attachments: Pick<AttachmentService, 'uploadAttachment'>;
  readonly photoTaker: IncidentPhotoTaker;
  readonly openCamera: () => Promise<CapturedMedia[]>;
  /** The time picker opened on a time; null when dismissed. */
  readonly pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
  /**
   * Resolves once the taps of a double tap on Send have landed, so that the
   * second one cannot fall on the confirmation's barrier and dismiss it.
   */
  readonly tapsSettled?: () => Promise<void>;
  /** The send confirmation; true only when confirmed. */
  readonly confirmSend: (l: AppLocalizations) => Promise<boolean>;
  /** Every incident list loads again when next shown. */
  readonly invalidateIncidentLists: () => void;
  /** Replaces the form's route. */
  readonly replaceRoute: (path: string) => void;
  readonly showError: (message: string) => void;
  readonly showSuccess: (message: string) => void;
  readonly now?: () => Date;
}

/** The route of an incident's detail for the caregiver, the id as one path segment. */
export function caregiverIncidentPath(id: string): string {
  return `/caregiver/incidents/${encodeURIComponent(id)}`;
}

/**
 * What the report form does apart from drawing itself: its values, the time
 * and photo steps and the send. After every wait it checks that the form is
 * still shown; when it is not, the state is left alone and no snack bar or
 * navigation follows, while a request already sent still completes.
 */
export class IncidentReportModel {
  readonly store: Store<IncidentReportFormState>;
  private l: AppLocalizations | null = null;
  private shown = false;
  private confirming = false;
  private takingPhoto = false;

  constructor(private readonly deps: IncidentReportDeps) {
    this.store = createStore(newIncidentReportState(this.now()));
  }

  private now(): Date {
    return this.deps.now ? this.deps.now() : new Date();
  }

  get state(): IncidentReportFormState {
    return this.store.get();
  }

  /** The language of the form as it was last drawn. */
  setLocalizations(l: AppLocalizations): void {
    this.l = l;
  }

  attach(): void {
    this.shown = true;
  }

  detach(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  private get localizations(): AppLocalizations {
    if (!this.l) throw new Error('The report form has no language yet');
    return this.l;
  }

  private patch(change: Partial<IncidentReportFormState>): void {
    this.store.update((state) => ({ ...state, ...change }));
  }

  /** A tap on a type chip: that type is the chosen one, a second tap keeps it. */
  chooseType(type: IncidentType): void {
    this.patch({ type });
  }

  toggleAction(action: IncidentAction): void {
    const actions = new Set(this.state.actions);
    if (actions.has(action)) actions.delete(action);
    else actions.add(action);
    this.patch({ actions });
  }

  setDescription(description: string): void {
    this.patch({ description: description.slice(0, INCIDENT_DESCRIPTION_MAX_LENGTH) });
  }

  setOtherAction(otherAction: string): void {
    this.patch({ otherAction: otherAction.slice(0, INCIDENT_OTHER_ACTION_MAX_LENGTH) });
  }

  setLocation(location: string): void {
    this.patch({ location: location.slice(0, INCIDENT_PLACE_MAX_LENGTH) });
  }

  setBodyPart(bodyPart: string): void {
    this.patch({ bodyPart: bodyPart.slice(0, INCIDENT_BODY_PART_MAX_LENGTH) });
  }

  chooseWitness(witness: string | null): void {
    this.patch({ witness });
  }

  showDetails(): void {
    this.patch({ detailsShown: true });
  }

  removePhoto(): void {
    if (this.state.sending) return;
    this.patch({ photo: null });
  }

  /** The header's time: today only, never later than the moment the picker closed. */
  async pickIncidentTime(): Promise<void> {
    const { occurredAt } = this.state;
    const picked = await this.deps.pickTime({
      hour: occurredAt.getHours(),
      minute: occurredAt.getMinutes(),
    });
    if (picked === null || !this.shown) return;
    const candidate = incidentTimeCandidate(picked, this.now());
    if (candidate === null) {
      this.deps.showError(textsOf(careTexts, this.localizations).incidentInvalidTime);
      return;
    }
    this.patch({ occurredAt: candidate });
  }

  /** "Take a photo": a new photo replaces the held one and will be uploaded on the next send. */
  async takeIncidentPhoto(): Promise<void> {
    if (this.state.sending || this.takingPhoto) return;
    this.takingPhoto = true;
    try {
      const photo = await captureIncidentPhoto(this.deps.photoTaker, {
        openCamera: this.deps.openCamera,
      });
      if (photo !== null && this.shown) this.patch({ photo, photoAttachmentId: null });
    } catch {
      if (this.shown) {
        this.deps.showError(textsOf(careTexts, this.localizations).incidentPhotoNotSent);
      }
    } finally {
      this.takingPhoto = false;
    }
  }

  /**
   * Validates, asks once, uploads the photo when it has no id yet (keeping
   * the id at once), creates the incident and opens it in place of the form.
   * A failure keeps every value, so the next send repeats the same incident.
   * Answers the created incident, or null.
   */
  async sendIncidentReport(): Promise<Incident | null> {
    if (this.state.sending || this.confirming) return null;
    const l = this.localizations;
    const problem = validateIncidentForm(this.state, l);
    if (problem !== null) {
      this.deps.showError(problem);
      return null;
    }
    this.confirming = true;
    let confirmed = false;
    try {
      await this.deps.tapsSettled?.();
      if (this.shown) confirmed = await this.deps.confirmSend(l);
    } finally {
      this.confirming = false;
    }
    if (!confirmed || !this.shown) return null;
    this.patch({ sending: true });
    try {
      let { photoAttachmentId } = this.state;
      const { photo } = this.state;
      if (photo !== null && photoAttachmentId === null) {
        photoAttachmentId = (await this.deps.attachments.uploadAttachment(photo, true)).id;
        if (this.shown) this.patch({ photoAttachmentId });
      }
      const draft = incidentDraftOf({ ...this.state, photo, photoAttachmentId }, this.deps.childId);
      const incident = await this.deps.repository.createIncident(draft);
      this.deps.invalidateIncidentLists();
      if (this.shown) {
        this.deps.showSuccess(textsOf(careTexts, l).incidentSent);
        this.deps.replaceRoute(caregiverIncidentPath(incident.id));
      }
      return incident;
    } catch (error) {
      if (this.shown) this.deps.showError(incidentErrorMessage(this.localizations, error));
      return null;
    } finally {
      if (this.shown) this.patch({ sending: false });
    }
  }
}
