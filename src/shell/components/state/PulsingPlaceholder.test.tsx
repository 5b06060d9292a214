/*
 * Checks when the placeholder's pulse runs, by wrapping `Animated.loop` and counting starts and
 * stops. The platform's reduced-motion setting is driven through the mocked `AccessibilityInfo`,
 * both as its first answer and as later change events. Loops must be tracked before the component
 * is rendered, because its effect creates them on mount.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { renderWithApp } from '../../../../test/renderWithApp';

import { PULSE_HALF_MS, PULSE_MIN_OPACITY, PulsingPlaceholder } from './PulsingPlaceholder';

interface LoopRecord {
  started: number;
  stopped: number;
}

/** Records every repeating animation made, and whether it is still running. */
function trackLoops() {
  const loops: LoopRecord[] = [];
  // Taken before the spy is installed; calling `Animated.loop` inside the mock would call the mock
  // again without end.
  const realLoop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    const record: LoopRecord = { started: 0, stopped: 0 };
    loops.push(record);
    // Start and stop are counted and then passed on, so the real animation still runs.
    return {
      ...loop,
      start: (callback) => {
        record.started += 1;
        loop.start(callback);
      },
      stop: () => {
        record.stopped += 1;
        loop.stop();
      },
    };
  });
  // A stopped record never counts again; a pulse that resumes has to come from a new loop.
  const running = () => loops.filter((r) => r.started > 0 && r.stopped === 0).length;
  return { loops, running };
}

/** The handler given for the platform's reduced-motion changes. */
function reduceMotionHandler(): (enabled: boolean) => void {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    unknown,
  ][];
  // The latest registration belongs to the placeholder rendered last, as earlier calls may still
  // be recorded.
  const call = calls.filter(([name]) => name === 'reduceMotionChanged').at(-1);
  return call![1] as (enabled: boolean) => void;
}

async function renderPulse() {
  const view = renderWithApp(
    <PulsingPlaceholder testID="pulse">
      <Text>box</Text>
    </PulsingPlaceholder>,
  );
  // The empty async `act` lets the promise with the platform's first answer settle and its update
  // be drawn.
  await act(async () => {});
  return view;
}

describe('PulsingPlaceholder', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // The reduced-motion test sets a lasting answer of true, so false is put back for the tests
    // that expect a pulse.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  });

  it('runs one repeating pulse: 700 ms to half opacity, 700 ms back, eased', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { running } = trackLoops();
    await renderPulse();
    expect(running()).toBe(1);
    const halves = timing.mock.calls.map(([, config]) => config);
    // Exactly two timings, in this order, also show that the pulse was built only once.
    expect(halves.map((c) => [c.toValue, c.duration])).toEqual([
      [PULSE_MIN_OPACITY, PULSE_HALF_MS],
      [1, PULSE_HALF_MS],
    ]);
    // Ease in-out (cubic 0.42, 0, 0.58, 1): slow at both ends, half way at mid time.
    const ease = halves[0].easing!;
    expect(ease(0.5)).toBeCloseTo(0.5, 5);
    // A linear curve would pass the midpoint check too, but it gives 0.1 here and fails.
    expect(ease(0.1)).toBeLessThan(0.05);
    expect(screen.getByText('box')).toBeOnTheScreen();
  });

  it('does not pulse when the platform asks for reduced motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const { loops, running } = trackLoops();
    await renderPulse();
    expect(running()).toBe(0);
    expect(screen.getByTestId('pulse')).toHaveStyle({ opacity: 1 });
    // Once the platform has answered, later placeholders never start at all.
    const before = loops.length;
    renderWithApp(<PulsingPlaceholder testID="later" />);
    await act(async () => {});
    // An unchanged count proves that no loop was even created, which `running()` alone would not
    // tell from one started and stopped.
    expect(loops).toHaveLength(before);
    expect(running()).toBe(0);
  });

  it('stops when reduced motion is switched on and pulses again when it is off', async () => {
    const { running } = trackLoops();
    await renderPulse();
    expect(running()).toBe(1);
    act(() => reduceMotionHandler()(true));
    expect(running()).toBe(0);
    expect(screen.getByTestId('pulse')).toHaveStyle({ opacity: 1 });
    act(() => reduceMotionHandler()(false));
    expect(running()).toBe(1);
  });

  it('keeps a change reported before the first answer', async () => {
    let answer!: (enabled: boolean) => void;
    // The first answer stays pending until `answer` is called, so the change event can arrive
    // before it.
    jest
      .mocked(AccessibilityInfo.isReduceMotionEnabled)
      .mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    const { running } = trackLoops();
    renderWithApp(<PulsingPlaceholder testID="pulse" />);
    act(() => reduceMotionHandler()(true));
    // The late false must not overwrite the newer true, or the pulse would start despite the
    // setting.
    await act(async () => answer(false));
    expect(running()).toBe(0);
  });

  it('leaves no running animation behind when removed', async () => {
    const remove = jest.fn();
    // Only the next registration gets this `remove`, which lets the test see that unmounting also
    // ends the subscription.
    jest.mocked(AccessibilityInfo.addEventListener).mockReturnValueOnce({ remove } as never);
    const { running } = trackLoops();
    const view = await renderPulse();
    expect(running()).toBe(1);
    view.unmount();
    expect(running()).toBe(0);
    expect(remove).toHaveBeenCalled();
  });
});
