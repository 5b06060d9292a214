/*
 * Checks the tagging rules on plain data, without rendering: toggling, the consent filter and the
 * index after a removal. Toggling and removal change their arguments, so the assertions read the
 * same objects that were passed in.
 */
import type { ChildAttendance } from '@/attendance';

import type { CapturedMedia } from '../queue/uploadTypes';
import { offeredChildren, removeMedium, toggleTag } from './photoTagging';

const medium = (id: string): CapturedMedia => ({
  id,
  path: `memory://media/${id}.jpg`,
  capturedAt: new Date(0),
  taggedChildIds: new Set(),
  isVideo: false,
  durationSeconds: null,
  posterPath: null,
});

const child = (childId: string, photoConsent: boolean) =>
  ({ childId, firstName: childId, lastName: 'X', photoConsent }) as unknown as ChildAttendance;

describe('photo tagging', () => {
  it('tags per medium, and a second tap untags', () => {
    const [a, b] = [medium('a'), medium('b')];
    toggleTag(a, 'c1');
    toggleTag(a, 'c2');
    // A Set keeps insertion order, so the spread can be compared with an ordered list.
    expect([...a.taggedChildIds]).toEqual(['c1', 'c2']);
    expect([...b.taggedChildIds]).toEqual([]);
    toggleTag(a, 'c1');
    expect([...a.taggedChildIds]).toEqual(['c2']);
  });

  it('offers only the children with photo consent, in order', () => {
    expect(
      offeredChildren([child('a', true), child('r', false), child('b', true)]).map(
        (c) => c.childId,
      ),
    ).toEqual(['a', 'b']);
  });

  // Each row holds the count, the index removed, the index expected next and the ids left.
  // Removing index 2 of 3 gives min(2, 1) = 1; removing the only one gives min(0, -1) = -1, raised
  // to 0.
  it.each([
    [3, 2, 1, ['a', 'b']],
    [3, 0, 0, ['b', 'c']],
    [1, 0, 0, []],
  ])('removing from %s media at %s shows index %s', (count, at, next, left) => {
    const photos = ['a', 'b', 'c'].slice(0, count).map(medium);
    const result = removeMedium(photos, at);
    expect(result.index).toBe(next);
    expect(photos.map((p) => p.id)).toEqual(left);
  });
});
