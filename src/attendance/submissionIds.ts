import { useState } from 'react';

import { newClientId } from '@/server/json';

/**
 * The client ids of one open screen or sheet: one per action key, each made
 * the first time it is asked for, so that a repeated send carries the id of
 * the first one. `baseId` ties together what one screen sends at once.
 */
export class SubmissionIds {
  readonly baseId: string = newClientId();
  private readonly ids = new Map<string, string>();

  /** The id of an action key, made on first use and the same ever after. */
  submissionIdFor(key: string): string {
    let id = this.ids.get(key);
    if (id === undefined) {
      id = newClientId();
      this.ids.set(key, id);
    }
    return id;
  }
}

/** The holder of the calling screen, made before its first render and kept until it unmounts. */
export function useSubmissionIds(): SubmissionIds {
  return useState(() => new SubmissionIds())[0];
}

/** One client id for a screen that sends a single record, made before its first render. */
export function useRequestId(): string {
  return useState(newClientId)[0];
}
