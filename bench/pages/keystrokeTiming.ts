/**
 * Per timed key press, in ms: from the event's time stamp until the page receives it; then the
 * handling of the text it types (the app's whole reaction, React's effects included, runs inside
 * the input event); and from the key's arrival until after the paint that follows.
 */
export interface KeystrokeTiming {
  delivered: number;
  handled: number;
  painted: number;
}

const timings: KeystrokeTiming[] = [];
let armed = false;
let current: KeystrokeTiming | undefined;
let inputStarted = 0;

addEventListener(
  'keydown',
  (event) => {
    if (!armed) return;
    armed = false;
    const received = performance.now();
    const timing: KeystrokeTiming = {
      delivered: received - event.timeStamp,
      handled: 0,
      painted: Number.NaN,
    };
    current = timing;
    // A frame callback runs just before the frame is painted; a message posted from it is handled
    // after that paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        timing.painted = performance.now() - received;
        timings.push(timing);
      };
      channel.port2.postMessage(null);
    });
  },
  { capture: true },
);

// The first listener and the last of the input event: React's root listener runs in between.
addEventListener(
  'input',
  () => {
    inputStarted = performance.now();
  },
  { capture: true },
);
addEventListener('input', () => {
  if (current) current.handled += performance.now() - inputStarted;
});

/** Times the next key press. */
export function armKeystroke(): void {
  armed = true;
}

export function keystrokeTimings(): KeystrokeTiming[] {
  return timings.map((timing) => ({ ...timing }));
}
