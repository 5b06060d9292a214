/*
 * Exercises the page host through the promises that `openFullScreenPage` returns. Pages are opened
 * and closed inside `act`, so the store's change is drawn before the screen is queried. Pages live
 * in a store shared by the whole module, so each test closes what it opened and leaves the list
 * empty for the next one.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { renderWithApp } from '../../../../test/renderWithApp';
import {
  FullScreenPageHost,
  openFullScreenPage,
  openFullScreenPageCount,
  useFullScreenBack,
} from './FullScreenPageHost';

/** Android back, as the platform sends it. */
function pressBack() {
  const mocked = BackHandler as unknown as { mockPressBack?: () => void };
  act(() => {
    if (mocked.mockPressBack) mocked.mockPressBack();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function OwnBack({ onBack }: { onBack: () => void }) {
  useFullScreenBack(onBack);
  return <Text>own back</Text>;
}

describe('FullScreenPageHost', () => {
  it('answers the result a page closes with, and Android back closes the top page with its dismissal value', async () => {
    renderWithApp(<FullScreenPageHost />);
    // The real `close` is only handed to the render callback, so it is captured there; this no-op
    // merely satisfies the type until then.
    let closeFirst: (value: string) => void = () => undefined;
    let first!: Promise<string>;
    let second!: Promise<string>;
    act(() => {
      first = openFullScreenPage<string>((close) => {
        closeFirst = close;
        return <Text>first page</Text>;
      }, 'dismissed');
      second = openFullScreenPage<string>(() => <Text>second page</Text>, 'back');
    });
    expect(screen.getByText('second page')).toBeTruthy();
    pressBack();
    await expect(second).resolves.toBe('back');
    expect(screen.queryByText('second page')).toBeNull();
    // Closing from outside the page must answer 'done', not the 'dismissed' value kept for Android
    // back.
    act(() => closeFirst('done'));
    await expect(first).resolves.toBe('done');
    expect(openFullScreenPageCount()).toBe(0);
  });

  it('lets a page handle back itself', async () => {
    renderWithApp(<FullScreenPageHost />);
    const onBack = jest.fn();
    let closePage: (value: number) => void = () => undefined;
    let page!: Promise<number>;
    act(() => {
      page = openFullScreenPage<number>((close) => {
        closePage = close;
        return <OwnBack onBack={onBack} />;
      }, 0);
    });
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('own back')).toBeTruthy();
    // 7 differs from the dismissal value 0, so the result can only come from this call.
    act(() => closePage(7));
    await expect(page).resolves.toBe(7);
  });
});
