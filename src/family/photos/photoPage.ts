import { asList, asObject, at, optBool, optString, type JsonObject } from '@/server/json';

import { dayPhotoFromJson, type DayPhoto } from '../familyRecords';

/** One page of a child's photo feed. */
export interface PhotoPage {
  readonly items: readonly DayPhoto[];
  /** The cursor of the next page; none on the last one. */
  readonly nextCursor?: string;
  readonly canSave: boolean;
}

/** Reads a page strictly: a missing "items" or an item that cannot be read fails the whole page. */
export function photoPageFromJson(json: JsonObject, baseUrl: string): PhotoPage {
  return {
    items: at('items', () =>
      asList(json.items, (value) => dayPhotoFromJson(asObject(value), baseUrl)),
    ),
    nextCursor: optString(json, 'nextCursor'),
    canSave: optBool(json, 'canSave') ?? false,
  };
}
