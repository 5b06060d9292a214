import type { ChildDay } from '../familyRecords';

/** The day without its photos, for a parent not allowed to see them. */
export function withoutPhotos(day: ChildDay): ChildDay {
  return day.photos.length === 0 ? day : { ...day, photos: [] };
}
