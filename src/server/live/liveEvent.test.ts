/*
 * Checks which hub calls decodeLiveEvent turns into events and which it answers with null. Two
 * tables give fixed examples, and a property feeds random JSON arguments under the known names to
 * show that bad input raises no error.
 */
import * as fc from 'fast-check';

import { decodeLiveEvent, LIVE_HUB_EVENT_NAMES } from './liveEvent';

describe('decodeLiveEvent', () => {
  // Attendance, pickup and care events need a text childId, yet the result leaves it out; only the
  // incident and conversation ids are passed on.
  test.each([
    ['ready', [], { kind: 'ready' }],
    ['ready', [{ any: 1 }, 'extra'], { kind: 'ready' }],
    ['notificationsChanged', [], { kind: 'notificationsChanged' }],
    ['notificationsChanged', [null], { kind: 'notificationsChanged' }],
    ['attendanceChanged', [{ childId: 'c1' }], { kind: 'attendanceChanged' }],
    [
      'pickupRequestsChanged',
      [{ childId: 'c1', status: 'pending' }],
      { kind: 'pickupRequestsChanged' },
    ],
    ['careEventsChanged', [{ childId: 'c1' }, 'extra', 3], { kind: 'careEventsChanged' }],
    ['incidentsChanged', [{ incidentId: 'i1' }], { kind: 'incidentsChanged', incidentId: 'i1' }],
    [
      'messagesChanged',
      [{ conversationId: 'k1' }],
      { kind: 'messagesChanged', conversationId: 'k1' },
    ],
  ])('%s %j is accepted', (name, args, expected) => {
    expect(decodeLiveEvent(name, args)).toEqual(expected);
  });

  // The id must sit in the first argument, under its exact key, in a plain object: childID differs
  // in case, and a list around the object is refused. toString is a name objects inherit, so it
  // shows that only the table's own keys count.
  test.each([
    ['careEventsChanged', []],
    ['careEventsChanged', [{ childId: 42 }]],
    ['attendanceChanged', [{}]],
    ['attendanceChanged', [{ childId: null }]],
    ['attendanceChanged', ['c1']],
    ['attendanceChanged', [null]],
    ['attendanceChanged', [[{ childId: 'c1' }]]],
    ['pickupRequestsChanged', [{ childID: 'c1' }]],
    ['incidentsChanged', [{ incidentId: 7 }]],
    ['incidentsChanged', [{ childId: 'c1' }]],
    ['messagesChanged', [{ conversationId: { id: 'k1' } }]],
    ['messagesChanged', ['extra', { conversationId: 'k1' }]],
    ['somethingElse', [{ childId: 'c1' }]],
    ['toString', []],
  ])('%s %j is dropped', (name, args) => {
    expect(decodeLiveEvent(name, args)).toBeNull();
  });

  it('never throws and keeps only text ids, whatever the server sends', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...LIVE_HUB_EVENT_NAMES),
        fc.array(fc.jsonValue(), { maxLength: 3 }),
        (name, args) => {
          const event = decodeLiveEvent(name, args);
          if (event?.kind === 'incidentsChanged') expect(typeof event.incidentId).toBe('string');
          if (event?.kind === 'messagesChanged') expect(typeof event.conversationId).toBe('string');
          // These two kinds need no argument, so random ones cannot make them null.
          if (name === 'ready' || name === 'notificationsChanged')
            expect(event).toEqual({ kind: name });
        },
      ),
    );
  });
});
