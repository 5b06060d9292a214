/**
 * Test support: a stand-in for the API client that records every call and
 * answers through a handler, so repositories can be checked request by request.
 */
import * as fc from 'fast-check';

import { DecodingError } from '@/server/json';

import type { RecordsApi } from './recordsRepositories';
import type { ChildrenRepository } from './children/ChildrenRepository';
import type { ClassroomsRepository } from './classrooms/ClassroomsRepository';
import type { LinkCodeSheetService } from './linkCodes/LinkCodeSheetService';

export interface RecordedCall {
  readonly method: keyof RecordsApi;
  readonly path: string;
  readonly body?: unknown;
}

export type FakeAnswer = (call: RecordedCall) => unknown;

export interface FakeApi extends RecordsApi {
  readonly calls: RecordedCall[];
  answer: FakeAnswer;
}

export function fakeApi(answer: FakeAnswer = () => ({})): FakeApi {
  const calls: RecordedCall[] = [];
  const api = {
    calls,
    answer,
  } as FakeApi;
  const method =
    (name: keyof RecordsApi) =>
    async (path: string, body?: unknown): Promise<never> => {
      const call: RecordedCall =
        body === undefined ? { method: name, path } : { method: name, path, body };
      calls.push(call);
      return (await api.answer(call)) as never;
    };
  Object.assign(api, {
    getJson: method('getJson'),
    getJsonList: method('getJsonList'),
    postJson: method('postJson'),
    postVoid: method('postVoid'),
    putJson: method('putJson'),
    putVoid: method('putVoid'),
    deleteVoid: method('deleteVoid'),
    postForBytes: method('postForBytes'),
  });
  return api;
}

/** Checks that a reader, given any JSON value at all, either reads it or fails with a `DecodingError`. */
export function expectOnlyDecodingErrors(
  decode: (value: unknown) => unknown,
  arbitrary?: fc.Arbitrary<unknown>,
) {
  fc.assert(
    fc.property(arbitrary ?? fc.oneof(fc.jsonValue(), fc.constant(undefined)), (value) => {
      try {
        decode(value);
      } catch (error) {
        if (!(error instanceof DecodingError)) throw error;
      }
    }),
    { numRuns: 300 },
  );
}

/**
 * Objects shaped like a record, with each key either missing or holding a
 * random JSON value, so that the readers meet every key with every type.
 */
export function nearlyRecord(
  keys: readonly string[],
  valid: Record<string, fc.Arbitrary<unknown>> = {},
) {
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) entries[key] = fc.oneof(valid[key] ?? fc.jsonValue(), fc.jsonValue());
  return fc.record(entries, { requiredKeys: [] });
}

/** A children repository whose every operation is a jest mock failing unless told otherwise. */
export function childrenRepositoryDouble(overrides: Partial<ChildrenRepository> = {}) {
  const unexpected = (name: string) =>
    jest.fn(async () => Promise.reject(new Error(`${name} not expected`)));
  return {
    fetchChildren: jest.fn(async () => []),
    fetchChild: unexpected('fetchChild'),
    createChild: unexpected('createChild'),
    updateChild: unexpected('updateChild'),
    addGuardian: unexpected('addGuardian'),
    fetchClassroomSummaries: jest.fn(async () => []),
    requestFamilyCode: unexpected('requestFamilyCode'),
    ...overrides,
  } as jest.Mocked<ChildrenRepository>;
}

export function classroomsRepositoryDouble(overrides: Partial<ClassroomsRepository> = {}) {
  return {
    fetchClassrooms: jest.fn(async () => []),
    createClassroom: jest.fn(async () => Promise.reject(new Error('createClassroom not expected'))),
    updateClassroom: jest.fn(async () => Promise.reject(new Error('updateClassroom not expected'))),
    ...overrides,
  } as jest.Mocked<ClassroomsRepository>;
}

export function linkCodeSheetDouble(overrides: Partial<LinkCodeSheetService> = {}) {
  return {
    fetchLinkCodeSheet: jest.fn(async (code: string) => ({
      bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
      fileName: `code-${code}.pdf`,
      mimeType: 'application/pdf',
    })),
    ...overrides,
  } as jest.Mocked<LinkCodeSheetService>;
}
