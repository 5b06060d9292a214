/*
 * Follows a lazily loaded page through two openings each, once with a load that succeeds and once
 * with one that fails. A promise settled by hand holds the page in its loading state until the
 * test lets it go. Both openings mount the same Route, because lazyRoute keeps the loaded code in
 * its closure, shared by all mounts.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { deferred, renderWithApp } from '../../../../test/renderWithApp';
import { lazyRoute } from './lazyRoute';

/**
 * Stands in for the app's error boundary: it turns a thrown error into text the test can look for.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{String(this.state.error)}</Text> : this.props.children;
  }
}

const Page = () => <Text>The page</Text>;

describe('a page whose code loads on its first opening', () => {
  test('shows a spinner, then the page as soon as its code arrives; later openings show it at once without loading again', async () => {
    const code = deferred<typeof Page>();
    const load = jest.fn(() => code.promise);
    const Route = lazyRoute(load);

    const first = renderWithApp(<Route />);
    expect(screen.queryByText('The page')).toBeNull();
    // Shown in the render after the code arrives, not after a delay of its spinner's.
    await act(async () => {
      code.resolve(Page);
      await code.promise;
    });
    // A synchronous query, so a page that appeared only after some delay would fail here.
    expect(screen.getByText('The page')).toBeTruthy();
    first.unmount();

    renderWithApp(<Route />);
    expect(screen.getByText('The page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load reaches the error boundary, and the next opening loads again', async () => {
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = deferred<typeof Page>();
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockReturnValueOnce(failing.promise)
      .mockResolvedValueOnce(Page);
    const Route = lazyRoute(load);

    const first = renderWithApp(
      <Boundary>
        <Route />
      </Boundary>,
    );
    failing.reject(new Error('chunk missing'));
    expect(await screen.findByText('Error: chunk missing')).toBeTruthy();
    first.unmount();

    renderWithApp(<Route />);
    expect(await screen.findByText('The page')).toBeTruthy();
    // Two calls show that the failed promise was dropped; had it been kept, the second opening
    // would have met the same error.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
