import { useReducer, useRef } from 'react';

import type { InterfaceLanguage, RegistrationRequest } from '@/account/session/models';
import { useMountedRef } from '@/shell/state/useMountedRef';

import {
  checkRegistration,
  hasFieldErrors,
  registrationFailureOf,
  registrationRequestOf,
  withoutContactErrors,
  type ContactMethod,
  type FormMessage,
  type RegistrationDraft,
  type RegistrationFailure,
  type RegistrationFieldErrors,
} from './authForms';

/** Everything the registration form shows besides its texts. */
export interface RegistrationFormState {
  readonly draft: RegistrationDraft;
  /** A registration is on its way to the server. */
  readonly registering: boolean;
  /** The member pressed "Create my account" once: a short password is flagged from then on. */
  readonly submitted: boolean;
  readonly fieldErrors: RegistrationFieldErrors;
  readonly generalError: FormMessage | null;
}

export type RegistrationTextField = 'firstName' | 'lastName' | 'phone' | 'email' | 'password';

export type RegistrationFormAction =
  | { readonly type: 'edit'; readonly field: RegistrationTextField; readonly value: string }
  | { readonly type: 'toggleTerms' }
  | { readonly type: 'chooseMethod'; readonly method: ContactMethod }
  /** The submit was pressed and the draft checked; `errors` are the local ones. */
  | { readonly type: 'checked'; readonly errors: RegistrationFieldErrors }
  | { readonly type: 'sending' }
  | { readonly type: 'refused'; readonly failure: RegistrationFailure }
  | { readonly type: 'settled' };

export const initialRegistrationForm: RegistrationFormState = {
  draft: {
    firstName: '',
    lastName: '',
    phone: '',
    email: '',
    password: '',
    method: 'phone',
    acceptTerms: false,
  },
  registering: false,
  submitted: false,
  fieldErrors: {},
  generalError: null,
};

export function registrationFormReducer(
  state: RegistrationFormState,
  action: RegistrationFormAction,
): RegistrationFormState {
  switch (action.type) {
    case 'edit':
      return { ...state, draft: { ...state.draft, [action.field]: action.value } };
    case 'toggleTerms':
      return { ...state, draft: { ...state.draft, acceptTerms: !state.draft.acceptTerms } };
    case 'chooseMethod':
      return {
        ...state,
        draft: { ...state.draft, method: action.method },
        fieldErrors: withoutContactErrors(state.fieldErrors),
      };
    case 'checked':
      return { ...state, submitted: true, generalError: null, fieldErrors: action.errors };
    case 'sending':
      return { ...state, registering: true };
    case 'refused':
      return {
        ...state,
        fieldErrors: action.failure.fieldErrors,
        generalError: action.failure.generalError ?? null,
      };
    case 'settled':
      return { ...state, registering: false };
  }
}

/**
 * The registration form's state and its submit: the draft is checked before
 * anything is sent, one registration at a time; a refusal of the server is
 * shown under the fields or as one notice, and any other failure rejects
 * `submit` (it is reported, not shown). Nothing is set once the form is gone.
 */
export function useRegistrationForm(
  signUp: (request: RegistrationRequest) => Promise<void>,
  language: InterfaceLanguage,
) {
  const [state, dispatch] = useReducer(registrationFormReducer, initialRegistrationForm);
  const mounted = useMountedRef();
  const sending = useRef(false);

  const submit = async (): Promise<void> => {
    if (sending.current) return;
    const draft = state.draft;
    const local = checkRegistration(draft);
    dispatch({ type: 'checked', errors: local });
    if (hasFieldErrors(local)) return;
    sending.current = true;
    dispatch({ type: 'sending' });
    try {
      await signUp(registrationRequestOf(draft, language));
    } catch (error) {
      const failure = registrationFailureOf(error);
      if (failure === undefined) throw error;
      if (mounted.current) dispatch({ type: 'refused', failure });
    } finally {
      sending.current = false;
      if (mounted.current) dispatch({ type: 'settled' });
    }
  };

  return {
    state,
    edit: (field: RegistrationTextField) => (value: string) =>
      dispatch({ type: 'edit', field, value }),
    toggleTerms: () => dispatch({ type: 'toggleTerms' }),
    chooseMethod: (method: ContactMethod) => dispatch({ type: 'chooseMethod', method }),
    submit,
  };
}
