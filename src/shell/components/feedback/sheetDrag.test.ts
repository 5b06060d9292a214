/*
 * Checks draggedSheetHeight in a room of 1000, where the fractions give bounds of 250 and 950: a
 * drag between them, one past the top, one exactly to the minimum and one beyond it.
 */
import { draggedSheetHeight } from './sheetDrag';

const drag = { initial: 0.45, min: 0.25, max: 0.95 };

describe('draggedSheetHeight', () => {
  test.each([
    ['follows the finger within its bounds', 450, 100, { height: 350, closes: false }],
    ['stops at its maximum', 450, -900, { height: 950, closes: false }],
    ['closes once pulled to its minimum', 450, 200, { height: 250, closes: true }],
    ['closes when pulled past it', 450, 400, { height: 250, closes: true }],
  ])('%s', (_, start, dy, outcome) => {
    expect(draggedSheetHeight(drag, 1000, start, dy)).toEqual(outcome);
  });
});
