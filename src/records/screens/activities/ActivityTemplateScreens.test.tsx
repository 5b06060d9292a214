/*
 * Drives the list and the editor through their rendered output, with a repository double in place
 * of the server. Each test builds a catalogue, renders a screen as the director, fires events and
 * then checks both what is shown and the JSON a save would send. Requests that must stay pending
 * are held by a deferred promise, which lets a test look at the page before the answer arrives.
 * The router double is shared by the whole file and is cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';

import type { ActivityTemplatesRepository } from '../../activities/ActivityTemplatesRepository';
import {
  activityTemplateInputToJson,
  decodeActivityTemplate,
  type ActivityTemplate,
  type ActivityTemplateInput,
} from '../../activities/activityTemplateRecords';
import { deferred, directorMe, renderScreen, routerDouble } from '../../../../test/renderWithApp';
import { ActivityTemplateEditorScreen } from './ActivityTemplateEditorScreen';
import { ActivityTemplateListScreen } from './ActivityTemplateListScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other code and lets its factory
 * refer to outside variables with such names alone. The factory reads it inside `useRouter`, at
 * render time, when it has been assigned.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Goes through the real decoder, so the tests use records shaped as the app shapes them. The
 * spread comes last and lets a test replace the icon or the category. Leaving out `active` gives
 * an active template.
 */
const template = (json: Record<string, unknown>): ActivityTemplate =>
  decodeActivityTemplate({ icon: 'palette', category: 'arts', ...json });

/** A catalogue on a "server" that answers saves with what it was sent. */
function catalogue(templates: ActivityTemplate[]) {
  // Turns an input into the record a server would return. The request has flat names and the
  // record nested ones, so `nameFr: 'Peinture'` becomes `names.fr`.
  const saved = (id: string, input: ActivityTemplateInput): ActivityTemplate => {
    const json = activityTemplateInputToJson(input);
    return decodeActivityTemplate({
      ...json,
      id,
      names: { fr: json.nameFr, ar: json.nameAr, en: json.nameEn },
    });
  };
  // `satisfies` checks the double against the interface yet keeps the `jest.fn` types, which the
  // tests need for calls such as `mockRejectedValueOnce`. Saves leave `templates` untouched, so a
  // later fetch would still return the old records.
  const repository = {
    fetchActivityTemplates: jest.fn(async (all?: boolean) =>
      templates.filter((t) => all || t.active),
    ),
    createActivityTemplate: jest.fn(async (input: ActivityTemplateInput) => saved('new-1', input)),
    updateActivityTemplate: jest.fn(async (id: string, input: ActivityTemplateInput) =>
      saved(id, input),
    ),
  } satisfies ActivityTemplatesRepository;
  return repository;
}

/** The JSON body the last save would have sent. */
function lastBody(mock: jest.Mock): Record<string, unknown> {
  // The input is the last argument of both save methods, `create(input)` and `update(id, input)`,
  // so one lookup serves the two.
  const input = mock.mock.calls.at(-1)?.at(-1) as ActivityTemplateInput;
  return activityTemplateInputToJson(input);
}

// Without this, pushes and backs recorded on the shared router by one test would be counted in the
// next. Clearing drops the recorded calls but keeps the implementations.
beforeEach(() => jest.clearAllMocks());

describe('the catalogue list', () => {
  test('the switch moves only once the server has saved the new flag', async () => {
    const repository = catalogue([
      template({
        id: 't1',
        names: { fr: 'Peinture', en: 'Painting' },
        minAgeMonths: 12,
        maxAgeMonths: 36,
      }),
    ]);
    // Keeps the save pending until the test resolves it, which opens the gap in which the switch
    // must not move yet.
    const held = deferred<ActivityTemplate>();
    repository.updateActivityTemplate.mockImplementationOnce(async () => held.promise);
    renderScreen(<ActivityTemplateListScreen />, {
      signedInAs: directorMe,
      records: { activityTemplates: repository },
    });

    const toggle = await screen.findByTestId('template-t1-switch');
    expect(screen.getByTestId('template-t1-name')).toHaveTextContent('Painting');
    expect(screen.getByTestId('template-t1-subtitle')).toHaveTextContent('Arts · 12–36 months');
    // Two flicks with no wait between them: the first marks "t1" as being saved and the second is
    // dropped, hence the single call expected below.
    fireEvent(toggle, 'valueChange', false);
    fireEvent(toggle, 'valueChange', false);
    await waitFor(() => expect(repository.updateActivityTemplate).toHaveBeenCalled());
    expect(repository.updateActivityTemplate).toHaveBeenCalledTimes(1);
    // A flick sends the full record back with `active` changed; the missing Arabic name and
    // description go out as null.
    expect(lastBody(repository.updateActivityTemplate)).toEqual({
      nameFr: 'Peinture',
      nameAr: null,
      nameEn: 'Painting',
      category: 'arts',
      icon: 'palette',
      description: null,
      minAgeMonths: 12,
      maxAgeMonths: 36,
      active: false,
    });
    // The save is still unanswered, so the switch keeps its old position.
    expect(screen.getByTestId('template-t1-switch')).toBeChecked();

    // The answer carries no ages while the catalogue double still has 12 and 36. The subtitle
    // "Arts · Inactive" below therefore shows that the card is drawn from the save's answer.
    await act(async () =>
      held.resolve(template({ id: 't1', names: { en: 'Painting' }, active: false })),
    );
    await waitFor(() => expect(screen.getByTestId('template-t1-switch')).not.toBeChecked());
    expect(screen.getByTestId('template-t1-subtitle')).toHaveTextContent('Arts · Inactive');
    expect(screen.getByTestId('template-t1-icon')).toHaveStyle({ opacity: 0.5 });
  });

  test('a tap on the switch only switches; a tap on the rest of the card opens the editor', async () => {
    const repository = catalogue([template({ id: 't1', names: { fr: 'Peinture' }, active: true })]);
    renderScreen(<ActivityTemplateListScreen />, {
      signedInAs: directorMe,
      records: { activityTemplates: repository },
    });
    // `fireEvent.press` climbs the tree until it finds a press handler. If the switch sat inside
    // the pressable part, this press would reach it and open the editor.
    fireEvent.press(await screen.findByTestId('template-t1-switch'));
    fireEvent(screen.getByTestId('template-t1-switch'), 'valueChange', false);
    await waitFor(() => expect(repository.updateActivityTemplate).toHaveBeenCalledTimes(1));
    expect(mockRouter.push).not.toHaveBeenCalled();

    // The name has no press handler of its own; the press climbs to the pressable around it.
    fireEvent.press(screen.getByTestId('template-t1-name'));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  test('a refused switch keeps the template as it was and says so', async () => {
    const repository = catalogue([
      template({ id: 't1', names: { fr: 'Peinture' }, active: false }),
    ]);
    // Fails the first save alone; the refusal's code has no wording of its own here, so the
    // general message is expected.
    repository.updateActivityTemplate.mockRejectedValueOnce(
      new ApiException({ code: 'category.invalid', status: 422 }),
    );
    renderScreen(<ActivityTemplateListScreen />, {
      signedInAs: directorMe,
      records: { activityTemplates: repository },
    });
    fireEvent(await screen.findByTestId('template-t1-switch'), 'valueChange', true);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // Still off as before the flick, as a refused save brings no new record.
    expect(screen.getByTestId('template-t1-switch')).not.toBeChecked();
  });

  test('switching off a template of an unknown category sends that category back', async () => {
    const repository = catalogue([
      template({ id: 't7', names: { fr: 'Cuisine' }, category: 'cooking' }),
    ]);
    renderScreen(<ActivityTemplateListScreen />, {
      signedInAs: directorMe,
      records: { activityTemplates: repository },
    });
    // The card can name the category no better than "Other", but the save below must carry the
    // original "cooking", or a flick would overwrite it.
    expect(await screen.findByTestId('template-t7-subtitle')).toHaveTextContent('Other');
    fireEvent(screen.getByTestId('template-t7-switch'), 'valueChange', false);
    await waitFor(() => expect(repository.updateActivityTemplate).toHaveBeenCalled());
    expect(lastBody(repository.updateActivityTemplate)).toMatchObject({
      category: 'cooking',
      active: false,
    });
  });
});

describe('the template editor', () => {
  test('a name in each of the three languages, an age range and a category are saved together', async () => {
    const repository = catalogue([]);
    renderScreen(<ActivityTemplateEditorScreen />, {
      signedInAs: directorMe,
      records: { activityTemplates: repository },
    });
    const save = screen.getByTestId('template-save');
    expect(screen.getByText('New template')).toBeOnTheScreen();
    // A blank form has neither a name nor a category.
    expect(save).toBeDisabled();

    // The spaces around the name are deliberate: the field must keep them as typed, and the saved
    // body must not contain them.
    fireEvent.changeText(screen.getByLabelText('Name in French'), ' Jardinage ');
    // The other segments now show the missing translation mark.
    expect(screen.getByLabelText('AR, Missing translation')).toBeOnTheScreen();
    expect(screen.getByLabelText('EN, Missing translation')).toBeOnTheScreen();
    expect(screen.getByLabelText('FR')).toBeSelected();

    fireEvent.press(screen.getByTestId('template-language-ar'));
    expect(screen.getByTestId('template-name-help')).toHaveTextContent('Missing translation');
    fireEvent.changeText(screen.getByLabelText('Name in Arabic'), 'البستنة');
    fireEvent.press(screen.getByTestId('template-language-en'));
    fireEvent.changeText(screen.getByLabelText('Name in English'), 'Gardening');
    fireEvent.press(screen.getByTestId('template-language-fr'));
    // Switching languages and back loses nothing, and the text is not trimmed while it is being
    // edited.
    expect(screen.getByLabelText('Name in French').props.value).toBe(' Jardinage ');

    fireEvent.press(screen.getByTestId('template-category-outdoor'));
    fireEvent.press(screen.getByLabelText('Potted plant'));
    // A minimum of 24 above a maximum of 12 is a reversed range, which disables Save although the
    // name and category are filled in.
    fireEvent.changeText(screen.getByTestId('template-min-age'), '24');
    fireEvent.changeText(screen.getByTestId('template-max-age'), '12');
    expect(save).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('template-max-age'), '72');
    // A third digit is refused and the field stays at "72".
    fireEvent.changeText(screen.getByTestId('template-max-age'), '720');
    expect(screen.getByTestId('template-max-age').props.value).toBe('72');
    fireEvent.press(save);

    await waitFor(() => expect(repository.createActivityTemplate).toHaveBeenCalledTimes(1));
    expect(lastBody(repository.createActivityTemplate)).toEqual({
      nameFr: 'Jardinage',
      nameAr: 'البستنة',
      nameEn: 'Gardening',
      category: 'outdoor',
      icon: 'plant',
      description: null,
      minAgeMonths: 24,
      maxAgeMonths: 72,
      active: true,
    });
    expect(await screen.findByText('Template saved')).toBeOnTheScreen();
    // The page is left once the save has succeeded; the failed save further down must not do this.
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test('a template the app cannot categorise keeps its category on save', async () => {
    const repository = catalogue([
      template({
        id: 't7',
        names: { ar: 'طبخ', en: 'Cooking' },
        category: 'cooking',
        icon: 'cooking',
        minAgeMonths: 36,
      }),
    ]);
    renderScreen(<ActivityTemplateEditorScreen templateId="t7" />, {
      signedInAs: directorMe,
      records: { activityTemplates: repository },
    });
    // Opens on the first language with a name, Arabic here.
    const arabic = await screen.findByLabelText('Name in Arabic');
    expect(arabic.props.value).toBe('طبخ');
    expect(screen.getByText('Edit template')).toBeOnTheScreen();
    // The chip shows "other" for a category the app has no chip for, while the body below still
    // carries "cooking".
    expect(screen.getByTestId('template-category-other')).toBeSelected();
    fireEvent.changeText(arabic, 'الطبخ');
    fireEvent.press(screen.getByTestId('template-save'));

    await waitFor(() => expect(repository.updateActivityTemplate).toHaveBeenCalledTimes(1));
    // The id travels as the first argument; `lastBody` looks at the last one and would not notice
    // a wrong id.
    expect(repository.updateActivityTemplate.mock.calls[0][0]).toBe('t7');
    expect(lastBody(repository.updateActivityTemplate)).toMatchObject({
      nameFr: null,
      nameAr: 'الطبخ',
      nameEn: 'Cooking',
      category: 'cooking',
      icon: 'cooking',
      minAgeMonths: 36,
      maxAgeMonths: null,
    });
  });

  test('an existing template cannot be edited, nor saved blank over it, before the catalogue has loaded', async () => {
    const comptines = template({
      id: 't3',
      names: { fr: 'Comptines' },
      category: 'music',
      icon: 'music',
      description: 'Chansons du matin',
    });
    const repository = catalogue([comptines]);
    const held = deferred<ActivityTemplate[]>();
    // The order matters: the first load fails and brings up Retry, and the second stays pending so
    // that the loading state after Retry can be seen.
    repository.fetchActivityTemplates
      .mockRejectedValueOnce(new ApiException({ code: 'auth.forbidden', status: 403 }))
      .mockReturnValueOnce(held.promise);
    renderScreen(<ActivityTemplateEditorScreen templateId="t3" />, {
      signedInAs: directorMe,
      records: { activityTemplates: repository },
    });
    expect(screen.getByText('Edit template')).toBeOnTheScreen();
    expect(screen.getByTestId('template-editor-loading')).toBeOnTheScreen();
    // With no Save button on the page, a blank form cannot be sent over the existing template.
    expect(screen.queryByTestId('template-save')).toBeNull();

    // A failed load offers Retry, never the blank form.
    fireEvent.press(await screen.findByTestId('app-state-retry'));
    expect(await screen.findByTestId('template-editor-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('template-save')).toBeNull();

    // The form appears when the catalogue arrives, already filled from the matching record.
    await act(async () => held.resolve([comptines]));
    expect(await screen.findByLabelText('Name in French')).toHaveProp('value', 'Comptines');
    expect(screen.getByTestId('template-description')).toHaveProp('value', 'Chansons du matin');
    expect(screen.getByTestId('template-save')).toBeEnabled();
  });

  test('a failed save keeps the page and what was typed', async () => {
    const repository = catalogue([]);
    // Lets the form pass its own checks and has the server refuse it, which is the case where
    // typed text could be lost.
    repository.createActivityTemplate.mockRejectedValueOnce(
      new ApiException({ code: 'names.required', status: 422 }),
    );
    renderScreen(<ActivityTemplateEditorScreen />, {
      signedInAs: directorMe,
      records: { activityTemplates: repository },
    });
    fireEvent.changeText(screen.getByLabelText('Name in French'), 'Comptines');
    fireEvent.press(screen.getByTestId('template-category-music'));
    fireEvent.press(screen.getByTestId('template-save'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Name in French').props.value).toBe('Comptines');
    expect(screen.getByTestId('template-save')).toBeEnabled();
  });
});
