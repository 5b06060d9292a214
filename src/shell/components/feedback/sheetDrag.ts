/** The heights a draggable sheet may take, as fractions of the room it has. */
export interface SheetDrag {
  /** Where it opens. */
  readonly initial: number;
  /** Dragged down to this, it closes. */
  readonly min: number;
  readonly max: number;
}

/**
 * The height of a sheet that was `start` high when the finger went down and
 * has moved `dy` (down is positive), kept within its bounds of `room`;
 * `closes` once the finger has pulled it down to its minimum.
 */
export function draggedSheetHeight(
  drag: SheetDrag,
  room: number,
  start: number,
  dy: number,
): { readonly height: number; readonly closes: boolean } {
  const min = drag.min * room;
  const max = drag.max * room;
  const wanted = start - dy;
  return { height: Math.min(max, Math.max(min, wanted)), closes: wanted <= min };
}
