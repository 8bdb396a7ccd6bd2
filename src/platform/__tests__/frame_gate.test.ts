import { createFrameGate, type FrameClock } from '@/platform/frame_gate';

/** Animation frames stepped by hand; `frame()` runs the callbacks of one frame. */
class ManualFrames implements FrameClock {
  private next = 1;
  private callbacks = new Map<number, () => void>();
  request(callback: () => void) {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number) {
    this.callbacks.delete(handle);
  }
  frame() {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    due.forEach((callback) => callback());
  }
}

/**
 * A script of events: 'n' is a new record, 'same' a notification that brings nothing new,
 * 'c' a change asked for in the coming frame, '|' the animation callbacks of the next frame. Returns the redraws seen after each event.
 */
function run(script: string) {
  const frames = new ManualFrames();
  let value = 0;
  let shown = 0;
  let redraws = 0;
  const gate = createFrameGate(() => {
    if (shown === value) return false;
    shown = value;
    redraws += 1;
    return true;
  }, frames);
  return script.split(' ').map((event) => {
    if (event === '|') frames.frame();
    else if (event === 'c') {
      value += 1;
      gate.requestInFrame();
    } else {
      if (event === 'n') value += 1;
      gate.request();
    }
    return `${redraws}:${shown}`;
  });
}

describe('frame gate', () => {
  test.each([
    // A quiet frame: the first new record is drawn at once.
    ['n', ['1:1']],
    // More records in the same frame: only the latest, and only in the next frame.
    ['n n n | |', ['1:1', '1:1', '1:1', '1:1', '2:3']],
    // One record per frame: the first at once, each later one in its own frame.
    ['n | n | n | n |', ['1:1', '1:1', '1:1', '2:2', '2:2', '3:3', '3:3', '4:4']],
    // A repeat of the shown record draws nothing and does not use up the frame.
    ['same n', ['0:0', '1:1']],
    // After a frame without news the gate is open again: the next record is drawn at once.
    ['n | | | n', ['1:1', '1:1', '1:1', '1:1', '2:2']],
    // A record drawn from a frame callback closes the gate only until the next callback.
    ['n n | | n | n', ['1:1', '1:1', '1:1', '2:2', '2:2', '3:3', '3:3']],
    // A change for the coming frame is drawn in its callback...
    ['c |', ['0:0', '1:1']],
    // ...unless a record follows in the same task: that one is drawn at once, with it.
    ['c n | n', ['0:0', '1:2', '1:2', '1:2']],
    // After a redraw at once it waits like any other request.
    ['n c | |', ['1:1', '1:1', '1:1', '2:2']],
  ])('%s', (script, expected) => {
    expect(run(script)).toEqual(expected);
  });

  test('at most one redraw per frame, whatever arrives', () => {
    const frames = new ManualFrames();
    const perFrame: number[] = [0];
    const gate = createFrameGate(() => {
      perFrame[perFrame.length - 1]! += 1;
      return true;
    }, frames);
    for (let i = 0; i < 50; i++) {
      for (let k = 0; k < i % 4; k++) gate.request();
      frames.frame();
      perFrame.push(0);
    }
    expect(Math.max(...perFrame)).toBe(1);
  });

  test('after dispose nothing more is drawn', () => {
    const frames = new ManualFrames();
    const redraw = jest.fn(() => true);
    const gate = createFrameGate(redraw, frames);
    gate.request();
    gate.request();
    gate.dispose();
    frames.frame();
    frames.frame();
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
