/*
 * Checks computeDaySummary on days built from a few care events, comparing the finished strings
 * exactly. The texts come from the real English, French and Arabic localizations, so a changed
 * wording, separator or space there shows up here too.
 */
import type { CareEvent } from '@/care';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { computeDaySummary } from './daySummary';
import { careEvent, childDay } from './homeFixtures';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * The events keep the order they are given in, which matters because the last nap and the last
 * mood count.
 */
const summaryOf = (events: CareEvent[], l = en, gender = 'male') =>
  computeDaySummary(l, childDay({ events }), gender);

describe('the day summary', () => {
  it('has nothing for a day without care events', () => {
    // Only the count and the activities have an empty value of their own; the other three are
    // undefined. toEqual treats an undefined field and a missing one alike.
    expect(summaryOf([])).toEqual({
      meals: undefined,
      nap: undefined,
      diaperCount: 0,
      activities: '',
      mood: undefined,
    });
  });

  it.each([
    [
      'two meals in order',
      en,
      [
        careEvent('meal', 9, 0, { mealType: 'snack', quantity: 'half' }),
        careEvent('meal', 12, 0, { mealType: 'lunch', quantity: 'all' }),
      ],
      'Snack: Half · Lunch: All',
    ],
    ['a meal without kind or quantity', en, [careEvent('meal', 9, 0)], 'Meal: —'],
    [
      'French spacing',
      fr,
      [careEvent('meal', 12, 0, { mealType: 'lunch', quantity: 'all' })],
      'Déjeuner : Tout',
    ],
  ])('meals: %s', (_, l, events, meals) => {
    expect(summaryOf(events, l).meals).toBe(meals);
  });

  // Seconds are dropped: a nap from 13:00:00 to 14:30:59 reads 1 h 30 min. A given duration of 45
  // minutes is shown even though the times lie 60 minutes apart.
  it.each([
    [
      'the last nap still open',
      en,
      [
        careEvent('nap', 9, 0, { endedAt: new Date(2025, 2, 3, 9, 30) }),
        careEvent('nap', 11, 0, { endedAt: new Date(2025, 2, 3, 11, 20) }),
        careEvent('nap', 13, 5),
      ],
      'Ongoing since 13:05',
    ],
    [
      'an ended nap, its duration from the times',
      en,
      [careEvent('nap', 13, 0, { endedAt: new Date(2025, 2, 3, 14, 30, 59) })],
      '13:00 → 14:30 · 1 h 30 min',
    ],
    [
      "the server's duration wins",
      en,
      [careEvent('nap', 13, 0, { endedAt: new Date(2025, 2, 3, 14, 0), durationMinutes: 45 })],
      '13:00 → 14:00 · 45 min',
    ],
    [
      'Arabic joins the times with a dash',
      ar,
      [careEvent('nap', 13, 0, { endedAt: new Date(2025, 2, 3, 14, 0) })],
      '13:00 – 14:00 · 1 س',
    ],
  ])('nap: %s', (_, l, events, nap) => {
    expect(summaryOf(events, l).nap).toBe(nap);
  });

  it('lists each activity once, in order of first appearance', () => {
    // Painting occurs at 9:00 and 11:00 but keeps only its first place, and the "other" activity
    // appears under its own name.
    const events = [
      careEvent('activity', 9, 0, { activityKind: 'painting' }),
      careEvent('activity', 10, 0, { activityKind: 'music' }),
      careEvent('activity', 11, 0, { activityKind: 'painting' }),
      careEvent('activity', 11, 30, { activityKind: 'other', activityName: 'Cuisine' }),
    ];
    expect(summaryOf(events).activities).toBe('Painting · Music · Cuisine');
  });

  // The last mood event decides even when it carries no mood: the earlier "happy" is not brought
  // back.
  it.each([
    [
      'the last mood, in the female form',
      [careEvent('mood', 9, 0, { mood: 'happy' })],
      'female',
      'Joyeuse',
    ],
    [
      'none when the last mood event has no mood',
      [careEvent('mood', 9, 0, { mood: 'happy' }), careEvent('mood', 10, 0)],
      'male',
      undefined,
    ],
  ])('mood: %s', (_, events, gender, mood) => {
    // French is used because its mood word changes with the gender.
    expect(summaryOf(events, fr, gender).mood).toBe(mood);
  });

  it('counts the diaper changes', () => {
    const events = [
      careEvent('diaper', 9, 0),
      careEvent('meal', 10, 0),
      careEvent('diaper', 11, 0),
    ];
    expect(summaryOf(events).diaperCount).toBe(2);
  });
});
