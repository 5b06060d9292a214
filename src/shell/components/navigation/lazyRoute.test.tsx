import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../../test/renderWithApp';
import { lazyRoute, prefetchLazyRoutes } from './lazyRoute';

const Page = () => <Text>The page</Text>;

describe('lazyRoute', () => {
  test('the page shows once its code has loaded, and a prefetch loads it only once', async () => {
    const load = jest.fn(async () => Page);
    const Route = lazyRoute(load);
    await prefetchLazyRoutes();
    renderWithApp(<Route />);
    expect(await screen.findByText('The page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again by the next one', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Route = lazyRoute(load);
    await prefetchLazyRoutes();
    renderWithApp(<Route />);
    expect(await screen.findByText('The page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
