import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { serverTexts } from '@/server/texts';
import { textsOf } from '@/shell/l10n/texts';
import type { IconName } from '@/shell/theme';

import { mediaTexts } from '../texts';
import {
  AttachmentTooLarge,
  VideoTooLong,
  type AttachmentChoice,
  type PickedAttachment,
} from './attachment';

type MediaText = keyof typeof mediaTexts.en;

export interface MediaSourceRow {
  readonly choice: AttachmentChoice;
  readonly icon: IconName;
  readonly title: MediaText;
  readonly subtitle: MediaText;
  /** Shown without all sources too. */
  readonly always: boolean;
}

const ROWS: readonly MediaSourceRow[] = [
  {
    choice: { kind: 'image', source: 'camera' },
    icon: 'photo_camera',
    title: 'takePhotoTitle',
    subtitle: 'takePhotoSubtitle',
    always: false,
  },
  {
    choice: { kind: 'image', source: 'gallery' },
    icon: 'photo_library',
    title: 'photoTitle',
    subtitle: 'photoSubtitle',
    always: true,
  },
  {
    choice: { kind: 'video', source: 'camera' },
    icon: 'videocam',
    title: 'recordVideoTitle',
    subtitle: 'recordVideoSubtitle',
    always: false,
  },
  {
    choice: { kind: 'video', source: 'gallery' },
    icon: 'video_library',
    title: 'videoTitle',
    subtitle: 'videoSubtitle',
    always: false,
  },
  {
    choice: { kind: 'pdf', source: 'gallery' },
    icon: 'picture_as_pdf',
    title: 'pdfTitle',
    subtitle: 'pdfSubtitle',
    always: true,
  },
];

/** The rows of the source sheet, in their order: all five, or the two that are always offered. */
export function mediaSourceRows(allSources: boolean): readonly MediaSourceRow[] {
  return allSources ? ROWS : ROWS.filter((row) => row.always);
}

/** The message of a refused or failed pick. */
export function pickFailureMessage(
  l: AppLocalizations,
  choice: AttachmentChoice,
  error: unknown,
): string {
  const t = textsOf(mediaTexts, l);
  if (error instanceof VideoTooLong) return t.videoTooLong;
  if (error instanceof AttachmentTooLarge) {
    return choice.kind === 'video' ? t.videoTooLarge : t.fileTooLarge;
  }
  return textsOf(serverTexts, l).somethingWentWrong;
}

export interface PickAttachmentDeps {
  /** The localizations and the snack bar, taken before anything else. */
  readonly l: AppLocalizations;
  readonly showPlainSnackBar: (message: string) => void;
  readonly showSheet: (allSources: boolean) => Promise<AttachmentChoice | null>;
  readonly load: (choice: AttachmentChoice) => Promise<PickedAttachment | null>;
}

export interface PickAttachmentOptions {
  readonly allSources?: boolean;
  /** Told true before the system picker of a video opens and false once the video is ready or refused. */
  readonly onPreparingVideo?: (preparing: boolean) => void;
}

/**
 * The source sheet, then the chosen picker: the loaded file, or null when the
 * member cancelled or the file was refused (a plain snack bar says why).
 */
export async function pickAttachment(
  deps: PickAttachmentDeps,
  { allSources = false, onPreparingVideo }: PickAttachmentOptions = {},
): Promise<PickedAttachment | null> {
  const { l, showPlainSnackBar } = deps;
  const choice = await deps.showSheet(allSources);
  if (choice === null) return null;
  const video = choice.kind === 'video';
  if (video) onPreparingVideo?.(true);
  try {
    return await deps.load(choice);
  } catch (error) {
    showPlainSnackBar(pickFailureMessage(l, choice, error));
    return null;
  } finally {
    if (video) onPreparingVideo?.(false);
  }
}
