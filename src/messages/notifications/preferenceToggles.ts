import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { NotificationCategory, NotificationPreference } from './notificationRecords';
import type { NotificationsRepository } from './NotificationsRepository';
import { notificationQueryKeys } from './notificationQueries';

/** The member's preferences; dropped once the screen closes, so each visit fetches again. */
export function notificationPreferencesProvider(
  scopeKey: string | null,
  repository: NotificationsRepository,
) {
  return queryOptions({
    queryKey: notificationQueryKeys.preferences(scopeKey),
    queryFn: (): Promise<readonly NotificationPreference[]> =>
      repository.fetchNotificationPreferences(),
    enabled: scopeKey !== null,
    gcTime: 0,
  });
}

function withCategory(
  list: readonly NotificationPreference[],
  category: NotificationCategory,
  enabled: boolean,
): NotificationPreference[] {
  return list.map((p) => (p.category === category ? { category, enabled } : p));
}

/**
 * The switches of one visit. A switch moves at once; the toggles of one
 * category are sent in turn, each answer (the whole list) is shown with the
 * values of the toggles still on their way, and a failure puts back only its
 * own category, at the value the server last confirmed, unless a newer
 * toggle of it is still to come.
 */
export class NotificationPreferenceToggles {
  private readonly queues = new Map<NotificationCategory, Promise<unknown>>();
  private readonly pending = new Map<NotificationCategory, { enabled: boolean; count: number }>();
  private readonly confirmed = new Map<NotificationCategory, boolean>();

  constructor(
    private readonly queryClient: QueryClient,
    private readonly scopeKey: string | null,
    private readonly repository: NotificationsRepository,
  ) {}

  private get key() {
    return notificationQueryKeys.preferences(this.scopeKey);
  }

  private current(): readonly NotificationPreference[] {
    return this.queryClient.getQueryData<readonly NotificationPreference[]>(this.key) ?? [];
  }

  private show(list: readonly NotificationPreference[]): void {
    this.queryClient.setQueryData<readonly NotificationPreference[]>(this.key, list);
  }

  /** Switches a category; resolves once the server answered, rejects (after the revert) on failure. */
  toggle(category: NotificationCategory, enabled: boolean): Promise<void> {
    const before = this.current().find((p) => p.category === category);
    if (before && !this.confirmed.has(category) && !this.pending.has(category)) {
      this.confirmed.set(category, before.enabled);
    }
    this.show(withCategory(this.current(), category, enabled));
    const waiting = this.pending.get(category);
    this.pending.set(category, { enabled, count: (waiting?.count ?? 0) + 1 });
    const previous = this.queues.get(category);
    // The first toggle of a category is sent at once, the others after it.
    const run = previous
      ? previous.then(() => this.send(category, enabled))
      : this.send(category, enabled);
    const tail = run.catch(() => undefined);
    this.queues.set(category, tail);
    void tail.then(() => {
      if (this.queues.get(category) === tail) this.queues.delete(category);
    });
    return run;
  }

  private async send(category: NotificationCategory, enabled: boolean): Promise<void> {
    let answer: NotificationPreference[];
    try {
      answer = await this.repository.putNotificationPreferences(category, enabled);
    } catch (error) {
      const newer = this.settle(category);
      const back = this.confirmed.get(category);
      if (!newer && back !== undefined) this.show(withCategory(this.current(), category, back));
      throw error;
    }
    this.settle(category);
    for (const p of answer) this.confirmed.set(p.category, p.enabled);
    let shown = answer;
    for (const [waiting, { enabled: value }] of this.pending) {
      shown = withCategory(shown, waiting, value);
    }
    this.show(shown);
  }

  /** One toggle of the category has its answer; whether another is still on its way. */
  private settle(category: NotificationCategory): boolean {
    const waiting = this.pending.get(category);
    if (!waiting || waiting.count <= 1) {
      this.pending.delete(category);
      return false;
    }
    this.pending.set(category, { ...waiting, count: waiting.count - 1 });
    return true;
  }
}
