/*
 * Checks that a menu's item is still on screen once animations have run, for a first opening right
 * after mounting and for one straight after a choice. Row owns the open flag: its anchor sets it,
 * and the item or a dismissal clears it. Fake timers must be in place before rendering, because
 * settle moves their clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { renderWithApp } from '../../../../test/renderWithApp';
import { ActionMenu } from './ActionMenu';

function Row() {
  const [open, setOpen] = useState(false);
  return (
    <ActionMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable testID="anchor" onPress={() => setOpen(true)}>
          <Text>More</Text>
        </Pressable>
      }
    >
      <Menu.Item testID="item" title="Cancel this entry" onPress={() => setOpen(false)} />
    </ActionMenu>
  );
}

/** Runs the menu's measuring, its animations and what they start in turn. */
const settle = () =>
  act(async () => {
    // Ten steps of 200 ms pass 2000 ms in all. Awaiting between steps lets promise callbacks run,
    // so timers they start are still advanced by the later steps.
    for (let step = 0; step < 10; step++) {
      jest.advanceTimersByTime(200);
      await Promise.resolve();
    }
  });

describe('ActionMenu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['opened at once after the row mounts', false],
    ['opened again right after choosing', true],
  ])('stays on screen when %s', async (_case, reopen) => {
    renderWithApp(<Row />);
    if (reopen) {
      fireEvent.press(screen.getByTestId('anchor'));
      await settle();
      fireEvent.press(screen.getByTestId('item'));
    }
    // Before the previous menu's closing animation has ended.
    fireEvent.press(screen.getByTestId('anchor'));
    await settle();
    expect(screen.getByTestId('item')).toBeTruthy();
    // Choosing again shows that the reopened menu still takes touches and removes its item after
    // closing.
    fireEvent.press(screen.getByTestId('item'));
    await settle();
    expect(screen.queryByTestId('item')).toBeNull();
  });
});
