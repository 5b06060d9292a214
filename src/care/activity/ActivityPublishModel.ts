import type { ChildAttendance, SubmissionIds } from '@/attendance';
import type { CapturedMedia, PhotoTaggingRequest } from '@/media';
import type { ActivityTemplate } from '@/records';
import { createStore, type Store } from '@/shell/state/store';

import type { CareEventDraft } from '../careEvents';
import {
  activityDrafts,
  excludeUntagged,
  firstUntaggedIndex,
  includeTagged,
  participantsOf,
  taggingCandidates,
  toggleParticipant,
  type ActivityChoice,
} from './activityPublish';

export interface ActivityFormState extends ActivityChoice {
  readonly search: string;
  readonly description: string;
  readonly step2Shown: boolean;
  readonly excluded: ReadonlySet<string>;
  /** Raised whenever the media list or the tags in it change in place. */
  readonly mediaVersion: number;
  readonly publishing: boolean;
}

export interface ActivityPublishTexts {
  readonly noChildWithConsent: string;
  readonly untaggedPhoto: string;
}

/** What the screen gives the model as it is drawn now; set again after every drawing. */
export interface ActivityView {
  /** The eligible children. */
  readonly eligible: readonly ChildAttendance[];
  /** The publication's title for the form's state. */
  readonly title: (state: ActivityFormState) => string;
  readonly texts: ActivityPublishTexts;
  /** The care forms' save step: "Saved" and the form closes, or the care error; answers whether saved. */
  readonly save: (drafts: readonly CareEventDraft[], isShown: () => boolean) => Promise<boolean>;
  readonly close: () => void;
}

export interface ActivityPublishDeps {
  readonly photoMode: boolean;
  readonly ids: SubmissionIds;
  /** The in-app camera with videos allowed; answers what was taken. */
  readonly openCamera: () => Promise<CapturedMedia[]>;
  /** The tagging page; resolves when it closes, having changed the list and its tags in place. */
  readonly openTagging: (request: PhotoTaggingRequest) => Promise<void>;
  /** Hands the media to the upload queue; resolves once the queue has kept them. */
  readonly enqueue: (media: CapturedMedia[], groupId: string, title: string) => Promise<void>;
  /** Deletes a capture's file from the phone; never raises. */
  readonly deleteFile: (path: string) => Promise<void>;
  readonly showError: (message: string) => void;
  readonly now?: () => Date;
}

const noView: ActivityView = {
  eligible: [],
  title: () => '',
  texts: { noChildWithConsent: '', untaggedPhoto: '' },
  save: async () => false,
  close: () => undefined,
};

const initialState: ActivityFormState = {
  template: null,
  other: false,
  otherName: '',
  search: '',
  description: '',
  step2Shown: false,
  excluded: new Set(),
  mediaVersion: 0,
  publishing: false,
};

/**
 * What the activity screen does, apart from drawing it: the choice, the
 * participants, the camera and tagging steps, the photo mode's start and the
 * publication. After every wait it checks that the screen is still shown.
 *
 * The captures belong to the screen until a publication hands them to the
 * upload queue; a screen left without that hand-over deletes them from the
 * phone. A publication in flight keeps them until its save has answered.
 */
export class ActivityPublishModel {
  readonly store: Store<ActivityFormState> = createStore(initialState);
  /** The photos and videos in order of capture; the tagging page changes this very list. */
  readonly photos: CapturedMedia[] = [];

  private view: ActivityView = noView;
  private shown = false;
  private started = false;
  private saving = false;
  private handedOver = false;

  constructor(private readonly deps: ActivityPublishDeps) {}

  get state(): ActivityFormState {
    return this.store.get();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The screen as it was last drawn. */
  setView(view: ActivityView): void {
    this.view = view;
  }

  /** The screen is on screen. */
  attach(): void {
    this.shown = true;
  }

  /** The screen is gone: captures that were never handed over leave the phone. */
  detach(): void {
    this.shown = false;
    if (!this.saving && !this.handedOver) void this.deleteCaptures(this.photos);
  }

  private set(change: Partial<ActivityFormState>): void {
    this.store.update((current) => ({ ...current, ...change }));
  }

  private touchMedia(change: Partial<ActivityFormState> = {}): void {
    this.store.update((current) => ({
      ...current,
      ...change,
      mediaVersion: current.mediaVersion + 1,
    }));
  }

  setSearch(search: string): void {
    this.set({ search });
  }

  setOtherName(otherName: string): void {
    this.set({ otherName });
  }

  setDescription(description: string): void {
    this.set({ description });
  }

  chooseTemplate(template: ActivityTemplate): void {
    this.set({ template, other: false });
  }

  chooseOther(): void {
    this.set({ template: null, other: true });
  }

  showStep2(): void {
    this.set({ step2Shown: true });
  }

  /** "Change" and the system back: the first step again, everything kept. */
  backToStep1(): void {
    this.set({ step2Shown: false });
  }

  toggleChild(childId: string): void {
    this.touchMedia({ excluded: toggleParticipant(this.state.excluded, this.photos, childId) });
  }

  participants(): ChildAttendance[] {
    return participantsOf(this.view.eligible, this.state.excluded);
  }

  /** The camera, then the tagging of what it took, from its first medium. */
  async captureActivityMedia(): Promise<void> {
    const captured = await this.deps.openCamera();
    if (!this.shown) {
      await this.deleteCaptures(captured);
      return;
    }
    if (captured.length === 0) return;
    this.photos.push(...captured);
    this.touchMedia();
    await this.tagActivityPhotos(0);
  }

  /** The tagging page at the index; a child tagged anywhere takes part again. */
  async tagActivityPhotos(index = 0): Promise<void> {
    await this.deps.openTagging({
      photos: this.photos,
      candidates: taggingCandidates(this.view.eligible),
      initialIndex: index,
    });
    if (!this.shown) return;
    this.touchMedia({ excluded: includeTagged(this.state.excluded, this.photos) });
  }

  /**
   * Photo mode's start, once: no child with consent closes the screen; else
   * the camera and the tagging, then step 2 with the children seen in no
   * medium excluded, or the screen closes when nothing is left.
   */
  async startPhotoActivity(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!this.shown) return;
    if (this.view.eligible.length === 0) {
      this.deps.showError(this.view.texts.noChildWithConsent);
      this.view.close();
      return;
    }
    await this.captureActivityMedia();
    if (!this.shown) return;
    if (this.photos.length === 0) {
      this.view.close();
      return;
    }
    this.touchMedia({
      excluded: excludeUntagged(this.state.excluded, this.view.eligible, this.photos),
      step2Shown: true,
    });
  }

  /**
   * A medium without a tagged child stops the publication at its tagging.
   * Otherwise one event per participant is saved, and only once the save
   * succeeded do the media go to the upload queue.
   */
  async publishActivity(): Promise<void> {
    if (this.state.publishing || this.handedOver) return;
    const participants = this.participants();
    if (participants.length === 0) return;
    const untagged = firstUntaggedIndex(this.photos);
    if (untagged >= 0) {
      this.deps.showError(this.view.texts.untaggedPhoto);
      await this.tagActivityPhotos(untagged);
      return;
    }
    const { ids } = this.deps;
    const now = this.deps.now?.() ?? new Date();
    const title = this.view.title(this.state);
    const media = [...this.photos];
    const state = this.state;
    const drafts = activityDrafts(participants, ids, now, {
      photoMode: this.deps.photoMode,
      choice: state,
      description: state.description,
    });
    this.set({ publishing: true });
    this.saving = true;
    let saved = false;
    try {
      saved = await this.view.save(drafts, () => this.shown);
    } finally {
      // Set together, before anything else runs: a screen closed by the save never deletes what it handed over.
      this.handedOver = saved;
      this.saving = false;
    }
    if (saved) {
      if (media.length > 0) await this.deps.enqueue(media, ids.baseId, title);
    } else if (!this.shown) {
      await this.deleteCaptures(this.photos);
    }
    if (this.shown) this.set({ publishing: false });
  }

  private async deleteCaptures(media: readonly CapturedMedia[]): Promise<void> {
    const paths = media.flatMap((medium) =>
      [medium.path, medium.posterPath].filter((path): path is string => path !== null),
    );
    await Promise.all(paths.map((path) => this.deps.deleteFile(path)));
  }
}
