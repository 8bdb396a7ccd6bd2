/**
 * The whole path of a released wheel, known the moment it starts: a coast that decays onto a
 * row, a spring that closes the last pixels, or an eased one-row step. Whoever draws the wheel
 * (native animations on phones, the browser's compositor on the web) plays the same path, and
 * the wheel reports the rows it passes by the same clock. Times are ms from the start, offsets
 * px, velocities px/ms.
 */

/** Each ms a coast keeps this share of its speed. */
export const kDeceleration = 0.997;
/** Slower releases (px/ms) just settle on the nearest row. */
export const kFlingMinVelocity = 0.15;
/** Releases faster than this (px/ms) coast as if this fast: the platforms' own ceiling. */
export const kFlingMaxVelocity = 8;
/** A coast ends when it moves less than this per 60 Hz frame. */
const kDecayRestPerFrame = 0.1;
const kFrameMs = 1000 / 60;
export const kStepMs = 220;
export const kSpring = Object.freeze({ stiffness: 260, damping: 32, mass: 1 });
const kSpringRest = 0.01; // px and px/s

export type DecaySegment = Readonly<{
  kind: 'decay';
  from: number;
  /** Start velocity, px/ms. */
  velocity: number;
  duration: number;
}>;
export type SpringSegment = Readonly<{
  kind: 'spring';
  from: number;
  to: number;
  /** Start velocity, px/ms. */
  velocity: number;
  duration: number;
}>;
export type EaseSegment = Readonly<{ kind: 'ease'; from: number; to: number; duration: number }>;
export type PlanSegment = DecaySegment | SpringSegment | EaseSegment;

export type WheelPlan = Readonly<{
  segments: readonly PlanSegment[];
  from: number;
  to: number;
  duration: number;
}>;

const kDecayRate = 1 - kDeceleration;

// The curve of React Native's decay animation, which plays the coast on phones: a test drives
// that animation beside this one so the two cannot drift apart.
function decayAt(s: DecaySegment, t: number): number {
  return s.from + (s.velocity / kDecayRate) * (1 - Math.exp(-kDecayRate * t));
}

/** Damped spring without overshoot: displacement from the target at t ms. */
function springDisplacement(x0: number, v0: number, t: number): number {
  const { stiffness, damping, mass } = kSpring;
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const s = t / 1000;
  const v = v0 * 1000;
  if (zeta < 1) {
    const wd = omega * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega * s);
    return envelope * (x0 * Math.cos(wd * s) + ((v + zeta * omega * x0) / wd) * Math.sin(wd * s));
  }
  return Math.exp(-omega * s) * (x0 + (v + omega * x0) * s);
}

function springAt(s: SpringSegment, t: number): number {
  const x = springDisplacement(s.from - s.to, s.velocity, Math.min(t, s.duration));
  // Clamped at the target: the spring never swings past the row onto its neighbour.
  if (t >= s.duration || Math.sign(x) !== Math.sign(s.from - s.to)) return s.to;
  return s.to + x;
}

function easeAt(s: EaseSegment, t: number): number {
  const p = Math.min(1, Math.max(0, t / s.duration));
  return s.from + (s.to - s.from) * (1 - (1 - p) ** 3);
}

function segmentAt(s: PlanSegment, t: number): number {
  if (s.kind === 'decay') return decayAt(s, Math.min(t, s.duration));
  if (s.kind === 'spring') return springAt(s, t);
  return easeAt(s, t);
}

/** The offset `t` ms into the plan; before it its start, after it its end. */
export function planAt(plan: WheelPlan, t: number): number {
  let rest = Math.max(0, t);
  for (const segment of plan.segments) {
    if (rest < segment.duration) return segmentAt(segment, rest);
    rest -= segment.duration;
  }
  return plan.to;
}

function makePlan(segments: PlanSegment[], from: number, to: number): WheelPlan {
  return { segments, from, to, duration: segments.reduce((sum, s) => sum + s.duration, 0) };
}

function springSegment(from: number, to: number, velocity: number): SpringSegment {
  const x0 = from - to;
  // Time until at rest or at the target, whichever comes first (4 ms steps, at most 2 s).
  let t = 0;
  for (; t < 2000; t += 4) {
    const x = springDisplacement(x0, velocity, t);
    const speed = Math.abs(springDisplacement(x0, velocity, t + 1) - x) * 1000;
    if (Math.sign(x) !== Math.sign(x0) || (Math.abs(x) < kSpringRest && speed < kSpringRest)) break;
  }
  return { kind: 'spring', from, to, velocity, duration: t };
}

/** Springs from `from` onto `to`, starting with `velocity`. */
export function settlePlan(from: number, to: number, velocity: number): WheelPlan {
  if (from === to) return makePlan([], from, to);
  return makePlan([springSegment(from, to, velocity)], from, to);
}

/** An eased move to `to`, as for one row step. */
export function stepPlan(from: number, to: number): WheelPlan {
  if (from === to) return makePlan([], from, to);
  return makePlan([{ kind: 'ease', from, to, duration: kStepMs }], from, to);
}

/**
 * The path after a release at `velocity`: a coast aimed so it comes to rest on a row centre,
 * then a spring over what the coast leaves; slow releases only settle on the nearest row.
 */
export function flingPlan(from: number, velocity: number, itemExtent: number): WheelPlan {
  const nearest = Math.round(from / itemExtent) * itemExtent;
  const speed = Math.min(Math.abs(velocity), kFlingMaxVelocity);
  if (speed < kFlingMinVelocity) return settlePlan(from, nearest, velocity);
  const coast = (Math.sign(velocity) * speed) / kDecayRate;
  const target = Math.round((from + coast) / itemExtent) * itemExtent;
  const travel = target - from;
  if (Math.sign(travel) !== Math.sign(velocity) || Math.abs(travel) < itemExtent / 2) {
    return settlePlan(from, target, velocity);
  }
  const aimed = travel * kDecayRate;
  // The coast stops where a frame would move it less than a tenth of a pixel.
  const restSpeed = kDecayRestPerFrame / kFrameMs;
  const duration = Math.max(0, Math.log(Math.abs(aimed) / restSpeed) / kDecayRate);
  const decay: DecaySegment = { kind: 'decay', from, velocity: aimed, duration };
  const landed = decayAt(decay, duration);
  const tail = springSegment(landed, target, aimed * Math.exp(-kDecayRate * duration));
  return makePlan([decay, tail], from, target);
}

/**
 * Time (ms into the plan) at which the plan first reaches `offset`, or null if it never does.
 * Every plan moves one way only, so a bisection finds it.
 */
export function planTimeOf(plan: WheelPlan, offset: number): number | null {
  const dir = Math.sign(plan.to - plan.from);
  if (dir === 0 || (offset - plan.from) * dir <= 0)
    return (offset - plan.from) * dir === 0 ? 0 : null;
  if ((plan.to - offset) * dir < 0) return null;
  let lo = 0;
  let hi = plan.duration;
  for (let i = 0; i < 40 && hi - lo > 0.01; i += 1) {
    const mid = (lo + hi) / 2;
    if ((planAt(plan, mid) - offset) * dir >= 0) hi = mid;
    else lo = mid;
  }
  return hi;
}

/**
 * Times to sample the plan at for a keyframe animation: whenever it has moved `maxStep` px,
 * so no sample skips far along the drum, and at least every `maxGapMs` while it creeps.
 */
export function planSampleTimes(
  plan: WheelPlan,
  maxStep: number,
  maxGapMs = 4 * kFrameMs,
): number[] {
  const times = [0];
  let t = 0;
  let at = plan.from;
  while (t < plan.duration) {
    const speed = Math.abs(planAt(plan, t + 1) - at);
    let dt = Math.min(maxGapMs, speed > 0 ? maxStep / speed : maxGapMs);
    let next = planAt(plan, t + dt);
    while (Math.abs(next - at) > maxStep && dt > 0.5) {
      dt /= 2;
      next = planAt(plan, t + dt);
    }
    t = Math.min(plan.duration, t + dt);
    at = planAt(plan, t);
    times.push(t);
  }
  return times;
}
