/*
 * Exercises the camera model against an in-memory camera and file store, with no rendering.
 * `setUp` builds a model whose ids, clock, log and close answers are under the test's control, and
 * the tests drive it through its public methods, then read its state or the lists given to
 * `onClose`. Recording tests depend on Jest's fake timers and the hand-moved clock advancing
 * together.
 */
import { CameraError, createFakeCameraService } from '@/platform/camera';
import { createMemoryMediaFiles } from '@/platform/mediaFiles';

import type { CapturedMedia } from '../queue/uploadTypes';
import { CameraCaptureModel } from './CameraCaptureModel';

function setUp(cameras = ['back']) {
  const camera = createFakeCameraService(cameras);
  const files = createMemoryMediaFiles();
  // What the fake camera "writes" lands outside the media folder.
  for (let i = 1; i <= 9; i++) {
    files.outside.set(`memory://camera/photo-${i}`, new Uint8Array(4));
    files.outside.set(`memory://camera/video-${i}`, new Uint8Array(8));
  }
  // The model measures recordings with this clock but wakes by interval timer, so both must move;
  // `advance` below does that.
  let clock = 1_000_000;
  let ids = 0;
  const log: string[] = [];
  const closed: CapturedMedia[][] = [];
  // Held in an object so that a test can swap the bytes for null after the model has been built.
  const poster = { bytes: new Uint8Array(2) as Uint8Array | null };
  const model = new CameraCaptureModel({
    camera,
    files,
    videoPosterFor: async () => poster.bytes,
    newId: () => `id-${++ids}`,
    now: () => clock,
    log: (line) => log.push(line),
    onClose: (list) => closed.push(list),
  });
  // The clock jumps first, so every tick fired in the step already sees the final time. The async
  // timer call also lets promises settle, so a stop started by a tick can finish before the test
  // goes on.
  const advance = async (ms: number) => {
    clock += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { camera, files, model, log, closed, poster, advance };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CameraCaptureModel', () => {
  it('takes photos into the media folder and answers them on Done', async () => {
    const t = setUp();
    await t.model.open();
    await t.model.capture();
    await t.model.capture();
    t.model.done();
    expect(t.closed).toHaveLength(1);
    expect(t.closed[0].map((m) => [m.id, m.path, m.isVideo])).toEqual([
      ['id-1', 'memory://media/id-1.jpg', false],
      ['id-2', 'memory://media/id-2.jpg', false],
    ]);
    expect(t.camera.controllers[0].disposed).toBe(true);
  });

  it('stops a recording by itself at 30 s and keeps 30 as its length', async () => {
    const t = setUp();
    await t.model.open();
    await t.model.changeCaptureMode(true);
    // Changing the mode builds a second controller, because audio is fixed when a controller is
    // created.
    expect(t.camera.controllers.map((c) => c.options.audio)).toEqual([false, true]);
    await t.model.capture();
    // 29.75 s is floored to 29, still under the limit, so the ticks only update the display.
    await t.advance(29_750);
    expect(t.model.state.elapsedSeconds).toBe(29);
    expect(t.model.recording).toBe(true);
    // The next tick sees exactly 30 s and stops the recording without a second shutter press.
    await t.advance(250);
    expect(t.model.recording).toBe(false);
    expect(t.model.state.captured.map((m) => [m.durationSeconds, m.posterPath])).toEqual([
      [30, 'memory://media/id-1.poster.jpg'],
    ]);
  });

  // Lengths round up with a floor of one second: 0.2 s gives 1 and 12.4 s gives 13.
  it.each([
    [200, 1],
    [12_400, 13],
  ])('a recording of %s ms lasts %s s', async (ms, seconds) => {
    const t = setUp();
    t.poster.bytes = null;
    await t.model.open();
    await t.model.changeCaptureMode(true);
    await t.model.capture();
    await t.advance(ms);
    await t.model.capture();
    expect(t.model.state.captured.map((m) => [m.durationSeconds, m.posterPath])).toEqual([
      [seconds, null],
    ]);
  });

  it('keeps the video when closed while recording', async () => {
    const t = setUp();
    await t.model.open();
    await t.model.changeCaptureMode(true);
    await t.model.capture();
    await t.advance(3_000);
    // The close waits for the stop to store the video, so the list handed over already holds it.
    await t.model.closePage();
    expect(t.closed.map((list) => list.map((m) => m.isVideo))).toEqual([[true]]);
  });

  it('answers an empty list when closed without captures', async () => {
    const t = setUp();
    await t.model.open();
    await t.model.closePage();
    expect(t.closed).toEqual([[]]);
  });

  it('without a camera shows it unavailable, for good, and the shutter does nothing', async () => {
    const t = setUp([]);
    await t.model.open();
    expect(t.model.state.cameraUnavailable).toBe(true);
    expect(t.log).toEqual(['Camera unavailable: none']);
    await t.model.capture();
    expect(t.model.state.captured).toEqual([]);
  });

  it('stays unavailable after a failed open even when a later switch succeeds', async () => {
    const t = setUp(['back', 'front']);
    // Queued before `open`, so the first controller's initialisation is the one that fails.
    t.camera.initializeFailures.push(new CameraError('mount', 'busy'));
    await t.model.open();
    expect(t.log).toEqual(['Camera unavailable: mount']);
    await t.model.switchToNextCamera();
    expect(t.model.state.ready).toBe(true);
    // The flag outlives the successful switch, and `capture` returns on it before looking at
    // `ready`.
    expect(t.model.state.cameraUnavailable).toBe(true);
    await t.model.capture();
    expect(t.model.state.captured).toEqual([]);
  });

  it('logs a failed picture and stays usable', async () => {
    const t = setUp();
    t.camera.pictures.push({ error: new CameraError('capture', 'no') });
    await t.model.open();
    await t.model.capture();
    await t.model.capture();
    expect(t.log).toEqual(['Photo failed: capture']);
    expect(t.model.state.captured).toHaveLength(1);
    expect(t.model.state.busy).toBe(false);
  });

  it('ignores a second shutter while a picture is being taken', async () => {
    const t = setUp();
    await t.model.open();
    // Not awaited on purpose: the first call sets `busy` before its first wait, so the second
    // finds it set and returns.
    const first = t.model.capture();
    const second = t.model.capture();
    await Promise.all([first, second]);
    expect(t.model.state.captured).toHaveLength(1);
  });

  it('disposes a controller that finishes opening after the page closed', async () => {
    const t = setUp();
    const opening = t.model.open();
    t.model.dispose();
    await opening;
    expect(t.camera.controllers.every((c) => c.disposed)).toBe(true);
  });

  it('switches cameras in turn and applies the flash mode to the new controller', async () => {
    const t = setUp(['back', 'front']);
    await t.model.open();
    await t.model.toggleFlash();
    await t.model.switchToNextCamera();
    expect(t.camera.controllers.map((c) => [c.options.camera, c.disposed])).toEqual([
      ['back', true],
      ['front', false],
    ]);
    // The choice lives in the model's state, not in the controller, so each new controller
    // receives it after initialising.
    expect(t.camera.controllers[1].flashMode).toBe('auto');
  });
});
