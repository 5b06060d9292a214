/** One photo or video taken with the in-app camera. */
export interface CapturedMedia {
  /** A client id made at capture; it becomes the server's record id. */
  readonly id: string;
  /** The file in the media folder. */
  readonly path: string;
  /** When the capture was completed on the phone. */
  readonly capturedAt: Date;
  /** The children tagged in it, in the order they were tagged; changed in place by the tagging page. */
  readonly taggedChildIds: Set<string>;
  readonly isVideo: boolean;
  /** Videos only: 1 to 30. */
  readonly durationSeconds: number | null;
  /** Videos only: the file of a JPEG frame, or null when none was made. */
  readonly posterPath: string | null;
}

export const UPLOAD_STATUSES = ['waiting', 'uploading', 'sent', 'failed'] as const;
export type UploadStatus = (typeof UPLOAD_STATUSES)[number];

/** One queued photo or video; a change makes a new item. */
export interface UploadItem {
  readonly media: CapturedMedia;
  readonly groupId: string;
  /** The session scope key of the member who queued it. */
  readonly owner: string;
  /** The title shown for the item (the activity's name). */
  readonly label: string;
  readonly status: UploadStatus;
  /** Share of the content bytes sent, 0 to 1. */
  readonly progress: number;
}

/** The items of one owner that are not sent yet. */
export function unsentCount(items: readonly UploadItem[]): number {
  let count = 0;
  for (const item of items) if (item.status !== 'sent') count += 1;
  return count;
}

export function hasFailed(items: readonly UploadItem[]): boolean {
  return items.some((item) => item.status === 'failed');
}
