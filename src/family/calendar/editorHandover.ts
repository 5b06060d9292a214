import type { CalendarEvent } from './calendarRecords';

/** What the calendar hands to the editor it opens: the event to edit or the day to start on. */
export interface EditorHandoverPayload {
  readonly event: CalendarEvent | null;
  readonly day: Date | null;
}

interface Pending extends EditorHandoverPayload {
  readonly key: string;
}

/**
 * Carries the event (or the day) from the calendar to the editor page it
 * pushes, since locations carry only texts, and tells the calendar when that
 * editor page is gone, however it was left (saved, deleted, back).
 */
export class CalendarEditorHandover {
  private pending: Pending | null = null;
  private waiters: (() => void)[] = [];

  /**
   * Leaves the payload for the editor page named `key` ("new", or "event:" and the id), runs `push`, and answers
   * once the editor page that took the payload has closed.
   */
  open(key: string, payload: EditorHandoverPayload, push: () => void): Promise<void> {
    this.pending = { key, ...payload };
    const closed = new Promise<void>((resolve) => this.waiters.push(resolve));
    push();
    return closed;
  }

  /** The payload left for the editor page named `key`, once; null when none was left for it. */
  take(key: string): EditorHandoverPayload | null {
    const pending = this.pending;
    if (!pending || pending.key !== key) return null;
    this.pending = null;
    return { event: pending.event, day: pending.day };
  }

  /** An editor page has closed: whoever opened one stops waiting. */
  editorClosed(): void {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resolve) => resolve());
  }
}
