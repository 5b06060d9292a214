/*
 * Tests the registration form at two levels: the reducer as a plain function folded over lists of
 * actions, and the hook rendered with a fake `signUp`. The hook tests fill the draft through the
 * returned setters, submit, then read `result.current` again, since each render returns a new
 * state and a new `submit`. A promise settled by hand keeps one request open while a second submit
 * is tried.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { RegistrationRequest } from '@/account/session/models';
import { ApiException } from '@/server/ApiException';
import { AppLocalizationsEn } from '@/shell/l10n/AppLocalizations';

import { deferred } from '../../../test/renderWithApp';
import {
  initialRegistrationForm,
  registrationFormReducer,
  useRegistrationForm,
  type RegistrationFormAction,
  type RegistrationFormState,
} from './registrationForm';

const en = new AppLocalizationsEn();
/**
 * Each call starts again from the initial state, which the reducer copies and does not change, so
 * no test sees another's actions.
 */
const run = (...actions: RegistrationFormAction[]): RegistrationFormState =>
  actions.reduce(registrationFormReducer, initialRegistrationForm);
/**
 * Field errors are kept as functions of the language, so they are worded in English here to be
 * compared as plain strings.
 */
const word = (state: RegistrationFormState) =>
  Object.fromEntries(Object.entries(state.fieldErrors).map(([field, m]) => [field, m?.(en)]));

/**
 * No method is chosen, so the initial 'phone' holds and the empty e-mail is not checked. The
 * spaces around the first name are there to show where trimming happens: in the request, not in
 * the draft.
 */
const complete: RegistrationFormAction[] = [
  { type: 'edit', field: 'firstName', value: ' Amina ' },
  { type: 'edit', field: 'lastName', value: 'Benali' },
  { type: 'edit', field: 'phone', value: '0551 23 45 67' },
  { type: 'edit', field: 'password', value: 'secret-pass' },
  { type: 'toggleTerms' },
];

describe('registrationFormReducer', () => {
  it('keeps what is typed and flips the terms', () => {
    // `complete` already flips the terms once, so with two more flips they go true, false, true.
    const state = run(...complete, { type: 'toggleTerms' }, { type: 'toggleTerms' });
    expect(state.draft).toMatchObject({ firstName: ' Amina ', phone: '0551 23 45 67' });
    expect(state.draft.acceptTerms).toBe(true);
  });

  it('drops both contact errors, and only them, when the method changes', () => {
    // The password error is the control: it must survive the change of method.
    const errors = { phone: () => 'p', email: () => 'e', password: () => 'w' };
    const state = run({ type: 'checked', errors }, { type: 'chooseMethod', method: 'email' });
    expect(Object.keys(state.fieldErrors)).toEqual(['password']);
    expect(state.draft.method).toBe('email');
  });

  it('marks the form submitted and clears the general notice on each check', () => {
    // The refusal comes first so that the later check has a notice to clear.
    const refused = run({
      type: 'refused',
      failure: { fieldErrors: {}, generalError: () => 'Down' },
    });
    const checked = registrationFormReducer(refused, { type: 'checked', errors: {} });
    expect(refused.generalError?.(en)).toBe('Down');
    expect(checked).toMatchObject({ submitted: true, generalError: null });
  });

  it('is busy from sending until settled', () => {
    expect(run({ type: 'sending' }).registering).toBe(true);
    expect(run({ type: 'sending' }, { type: 'settled' }).registering).toBe(false);
  });
});

describe('useRegistrationForm', () => {
  function setUp(signUp: (request: RegistrationRequest) => Promise<void>) {
    const hook = renderHook(() => useRegistrationForm(signUp, 'fr'));
    // All the setters come from the same render, yet no edit is lost, because each one dispatches
    // and the reducer works on the latest state. `submit` differs: it reads the draft of its own
    // render, so it must be fetched after `fill` has finished.
    const fill = () =>
      act(() => {
        hook.result.current.edit('firstName')(' Amina ');
        hook.result.current.edit('lastName')('Benali');
        hook.result.current.edit('phone')('0551 23 45 67');
        hook.result.current.edit('password')('secret-pass');
        hook.result.current.toggleTerms();
      });
    return { ...hook, fill };
  }

  it('sends nothing while a field is wrong, and names every wrong field', async () => {
    const signUp = jest.fn(() => Promise.resolve());
    const { result } = setUp(signUp);
    await act(() => result.current.submit());
    expect(signUp).not.toHaveBeenCalled();
    // 'email' is missing from the list because the form starts with the phone method.
    expect(Object.keys(result.current.state.fieldErrors).sort()).toEqual([
      'acceptTerms',
      'firstName',
      'lastName',
      'password',
      'phone',
    ]);
    expect(result.current.state.submitted).toBe(true);
  });

  it('sends one registration at a time, with the trimmed names and the normalised number', async () => {
    const answer = deferred();
    const signUp = jest.fn((_request: RegistrationRequest) => answer.promise);
    const { result, fill } = setUp(signUp);
    fill();
    let first!: Promise<void>;
    // The callback returns nothing on purpose: awaiting `submit` here would never end, as the
    // answer is still pending.
    act(() => {
      first = result.current.submit();
    });
    await waitFor(() => expect(result.current.state.registering).toBe(true));
    // This second call returns at the `sending` ref, before the draft is even checked.
    await act(() => result.current.submit());
    expect(signUp).toHaveBeenCalledTimes(1);
    expect(signUp.mock.calls[0][0]).toMatchObject({
      firstName: 'Amina',
      phone: '+213551234567',
      language: 'fr',
      acceptTerms: true,
    });
    // Waiting for `first` inside `act` lets the final 'settled' update be applied before the state
    // is read.
    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(result.current.state.registering).toBe(false);
  });

  it('shows a taken number under its field, and lets a failure that is not the server reject', async () => {
    // The two rejections are used up in order, one per submit below. The second submit can reach
    // `signUp` only because the first released the `sending` ref when it failed.
    const signUp = jest
      .fn<Promise<void>, [RegistrationRequest]>()
      .mockRejectedValueOnce(new ApiException({ code: 'auth.phone_taken', status: 409 }))
      .mockRejectedValueOnce(new TypeError('boom'));
    const { result, fill } = setUp(signUp);
    fill();
    await act(() => result.current.submit());
    expect(word(result.current.state)).toEqual({
      phone: 'An account already exists with this number',
    });
    // The rejection is expected inside `act`, so it is handled there, and the busy mark is cleared
    // even though the error is thrown on.
    await act(() => expect(result.current.submit()).rejects.toThrow('boom'));
    expect(result.current.state.registering).toBe(false);
  });
});
