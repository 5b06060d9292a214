/*
 * Drives the template form hook through renderHook, with a mocked save and two mocked outcome
 * callbacks in place of the editor screen. The tests cover a new template from empty to saved, an
 * existing one that appears late in the catalogue, and a save that fails. State is read through
 * result.current after a render, because the hook returns new values and new closures each time.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../../test/renderWithApp';
import type {
  ActivityTemplate,
  ActivityTemplateInput,
} from '../../activities/activityTemplateRecords';
import { useTemplateForm } from './useTemplateForm';

const drawing: ActivityTemplate = {
  id: 't1',
  names: { ar: 'رسم' },
  category: 'arts',
  icon: 'draw',
  active: true,
};

type Save = (request: {
  templateId: string | null;
  input: ActivityTemplateInput;
}) => Promise<unknown>;

/**
 * Rerendering can change the catalogue alone; the id, the save mock and the outcome stay those
 * given here.
 */
function setUp(templateId: string | null, catalogue: ActivityTemplate[] | undefined, save: Save) {
  const outcome = { saved: jest.fn(), failed: jest.fn() };
  const saveMock = jest.fn(save);
  const hook = renderHook(
    ({ list }: { list: ActivityTemplate[] | undefined }) =>
      useTemplateForm(templateId, list, saveMock, outcome),
    { initialProps: { list: catalogue } },
  );
  return { ...hook, outcome, save: saveMock };
}

describe('useTemplateForm', () => {
  it('saves a new template once it has a name and a category, one save at a time', async () => {
    const answer = deferred<unknown>();
    const { result, save, outcome } = setUp(null, [], () => answer.promise);
    // The form is still empty, so submit returns before it reaches save.
    await act(() => result.current.submit());
    expect(save).not.toHaveBeenCalled();

    act(() => {
      result.current.edit((form) => ({ ...form, names: { ...form.names, fr: ' Peinture ' } }));
      result.current.update({ category: 'arts' });
    });
    expect(result.current.valid).toBe(true);
    let first!: Promise<void>;
    act(() => {
      // Kept rather than awaited: this promise settles after the answer does, and the answer is
      // still held.
      first = result.current.submit();
    });
    // submit reads busy from its own render, so the second call has to come from a render where
    // busy is already true.
    await waitFor(() => expect(result.current.busy).toBe(true));
    await act(() => result.current.submit());
    await act(async () => {
      answer.resolve(undefined);
      await first;
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({
      templateId: null,
      input: { names: { fr: 'Peinture' }, category: 'arts' },
    });
    expect(outcome.saved).toHaveBeenCalledTimes(1);
  });

  it('copies a template in once the catalogue holds it, and never over what was typed', () => {
    const { result, rerender } = setUp('t1', undefined, () => Promise.resolve());
    expect(result.current.form.names.ar ?? '').toBe('');

    rerender({ list: [drawing] });
    expect(result.current.form.names.ar).toBe('رسم');
    expect(result.current.language).toBe('ar');

    act(() => result.current.edit((form) => ({ ...form, names: { ...form.names, ar: 'تلوين' } })));
    // The hook has already marked the template as loaded, so the renamed one is ignored.
    rerender({ list: [{ ...drawing, names: { ar: 'رسم حر' } }] });
    expect(result.current.form.names.ar).toBe('تلوين');
  });

  it('reports a failed save and lets the member save again', async () => {
    const refused = new Error('refused');
    const { result, save, outcome } = setUp('t1', [drawing], () => Promise.reject(refused));
    await act(() => result.current.submit());
    expect(outcome.failed).toHaveBeenCalledWith(refused);
    expect(result.current.busy).toBe(false);
    await act(() => result.current.submit());
    expect(save).toHaveBeenCalledTimes(2);
    expect(save.mock.calls[0][0].templateId).toBe('t1');
  });
});
