/*
 * Checks the wheel's arithmetic: which row an offset centres, how a row is posed on the drum, how
 * a fixed ring of slots stands in for endless rows, and how fast a released finger was moving.
 * Most tests sweep an offset or a distance in small steps and compare neighbouring results, so a
 * break between two whole rows shows as well. The drum tests run on two wheel shapes, while the
 * ring and pose table use the larger one alone.
 */
import {
  bandHalf,
  centreRow,
  drawnPose,
  magnifiedReach,
  maxVisibleDistance,
  maxVisibleRadian,
  mod,
  poseTable,
  releaseVelocity,
  ringHalf,
  rowAngle,
  rowPose,
  slotDistance,
  slotRow,
  textHalf,
  type WheelShape,
} from '@/components/wheel/geometry';
import { kPhoneWheelShape } from '@/testing/wheel_shapes';

// The home page's wheel on a 390 × 844 phone, and on a 360 × 640 one.
const shape = kPhoneWheelShape;
const small: WheelShape = { ...shape, height: 124, axisShift: 34 };

describe('mod and rows', () => {
  test.each([
    [0, 243, 0],
    [-1, 243, 242],
    [-243, 243, 0],
    [-244, 243, 242],
    [243, 243, 0],
    [500, 243, 14],
  ])('mod(%d, %d) = %d', (value, modulus, expected) => {
    // JavaScript's % keeps the sign of its left side: -1 % 243 is -1 and -243 % 243 is −0. The
    // first must become 242, the second a plain 0, which Object.is tells from −0.
    expect(Object.is(mod(value, modulus), expected)).toBe(true); // never −0
  });

  test.each([
    [0, 0],
    [24.9, 0],
    [25, 1], // half way belongs to the next row
    [-25, 0],
    [-25.1, -1],
    [-50, -1],
    [12150, 243],
  ])('offset %d centres row %d', (offset, row) => {
    // Ties go towards the higher row on both sides of zero: 25 / 50 = 0.5 gives 1, and -25 / 50 =
    // -0.5 gives 0. Rows are not wrapped here: 12150 / 50 stays 243.
    expect(centreRow(offset, 50)).toBe(row);
  });
});

/** Half the height of a line of 20 px text, as the home page draws the rows. */
const kGlyphHalf = 12;

/** The text boxes (top, bottom, opacity, scaleX) of every row drawn at `offset`, in row order. */
function textBoxes(
  s: WheelShape,
  offset: number,
  textHalfHeight = kGlyphHalf,
): [number, number, number, number][] {
  const boxes: [number, number, number, number][] = [];
  // Rounding down may start one row before the visible arc; the `visible` check below drops it.
  const first = Math.floor((offset - maxVisibleDistance(s)) / s.itemExtent);
  for (let row = first; row * s.itemExtent <= offset + maxVisibleDistance(s); row += 1) {
    const pose = rowPose(row * s.itemExtent - offset, s);
    if (!pose.visible) continue;
    // The box shrinks or grows with its row: a 12 px half height at scale 1.4 reaches 16.8 px each
    // way.
    const half = textHalfHeight * pose.scaleY;
    boxes.push([pose.translateY - half, pose.translateY + half, pose.opacity, pose.scaleX]);
  }
  return boxes;
}

describe.each([
  ['390 × 844', shape],
  ['360 × 640', small],
])('the drum on a %s phone', (_name, s) => {
  test('no two rows ever overlap, at rest or anywhere between rows', () => {
    // Poses depend only on a row's distance from the offset, so one row extent covers every
    // position between rows.
    for (let offset = 0; offset <= 50; offset += 0.25) {
      const boxes = textBoxes(s, offset);
      for (let i = 1; i < boxes.length; i += 1) {
        // Boxes come in row order, so comparing each with the one before is enough; touching edges
        // are allowed.
        expect(boxes[i]![0]).toBeGreaterThanOrEqual(boxes[i - 1]![1]);
      }
    }
  });

  test('rows stay in order down the drum and never fold back at its ends', () => {
    let last = -Infinity;
    const limit = maxVisibleDistance(s);
    // Starts just inside the arc, because a row exactly at the limit is already hidden.
    for (let d = -limit + 0.1; d < limit; d += 0.5) {
      const y = rowPose(d, s).translateY;
      expect(y).toBeGreaterThan(last);
      last = y;
    }
    // Everything drawn stays inside the wheel.
    expect(
      textBoxes(s, 25).every(([top, bottom]) => top > -s.height / 2 && bottom < s.height / 2),
    ).toBe(true);
  });

  test('rows fade out to nothing where the visible arc ends, and are not drawn past it', () => {
    const limit = maxVisibleDistance(s);
    expect(rowAngle(limit, s)).toBeCloseTo(maxVisibleRadian(s.diameterRatio), 12);
    // Half a pixel before the cut a row is almost transparent, so it does not vanish with a
    // visible jump.
    expect(rowPose(limit - 0.5, s).opacity).toBeLessThan(0.05);
    for (const d of [limit, -limit, limit + 1, 3 * limit]) {
      expect(rowPose(d, s)).toMatchObject({ visible: false, opacity: 0 });
    }
  });

  test('the centre row is magnified about its own centre, on the line of its neighbours', () => {
    expect(rowPose(0, s)).toMatchObject({
      visible: true,
      translateX: 0,
      translateY: 0,
      scaleX: 1.4,
      scaleY: 1.4,
      opacity: 1,
    });
    for (const d of [-50, 50]) {
      const next = rowPose(d, s);
      expect(Math.abs(next.translateX)).toBeLessThan(2);
      expect(next.scaleX).toBeLessThan(1);
    }
    // Half way between two rows neither is magnified; they are mirror images of each other.
    const [up, down] = [rowPose(-25, s), rowPose(25, s)];
    expect(up.scaleX).toBeCloseTo(down.scaleX, 12);
    expect(up.translateY).toBeCloseTo(-down.translateY, 12);
    expect(up.scaleX).toBeLessThan(1);
  });

  test('a magnified row is only ever drawn inside the band, and one at a time', () => {
    const band = bandHalf(s);
    const reach = magnifiedReach(s);
    expect(reach).toBeGreaterThan(2);
    // Magnification has to end before the half-way point, where two rows are equally near the
    // centre and both would otherwise be enlarged.
    expect(reach).toBeLessThan(s.itemExtent / 2);
    // Uses the whole text box, not just the glyphs. The threshold sits slightly above 1 so that
    // rounding does not count as magnification.
    const magnifiedAt = (offset: number) =>
      textBoxes(s, offset, textHalf(s)).filter(([, , , scaleX]) => scaleX > 1.0001);
    for (let offset = -60; offset <= 60; offset += 0.05) {
      const magnified = magnifiedAt(offset);
      expect(magnified.length).toBeLessThanOrEqual(1);
      for (const [top, bottom] of magnified) {
        expect(top).toBeGreaterThanOrEqual(-band - 1e-6);
        expect(bottom).toBeLessThanOrEqual(band + 1e-6);
      }
    }
    // The compositor blends the poses sampled at the magnification's corners in a straight
    // line: every blend of two neighbouring corners stays inside the band too.
    const corners = [-s.itemExtent / 2, -reach, 0, reach, s.itemExtent / 2];
    // Blending pose values in a straight line is not the same as posing the row at the distance
    // between, so the exact poses tested above do not cover these.
    for (let i = 1; i < corners.length; i += 1) {
      const [a, b] = [rowPose(corners[i - 1]!, s), rowPose(corners[i]!, s)];
      for (let k = 0; k <= 1; k += 0.05) {
        const y = a.translateY + (b.translateY - a.translateY) * k;
        const scaleY = a.scaleY + (b.scaleY - a.scaleY) * k;
        const scaleX = a.scaleX + (b.scaleX - a.scaleX) * k;
        if (scaleX > 1.0001)
          expect(Math.abs(y) + textHalf(s) * scaleY).toBeLessThanOrEqual(band + 1e-6);
      }
    }
  });

  test('rows farther back draw towards the vanishing point, off the axis', () => {
    const near = rowPose(50, s);
    // A wheel of 150 px or less, such as the 124 px one, gets a height of 200 for the far row
    // only; the near row keeps the wheel's own height.
    const far = rowPose(100, s.height > 150 ? s : { ...s, height: 200 });
    expect(near.translateX).toBeLessThan(0);
    expect(far.translateX).toBeLessThan(near.translateX);
    expect(rowPose(50, { ...s, axisShift: 0 }).translateX).toBe(0);
  });

  test('the band holds the magnified row whole and leaves the rows beside it whole', () => {
    const half = bandHalf(s);
    expect(half).toBeGreaterThan(textHalf(s) * 1.4);
    // The whole row less its inset, not only the glyphs.
    const below = textBoxes(s, 0, textHalf(s)).filter(([top]) => top > 0);
    // The centre row's top is above zero and is filtered out, so the first box left is the next
    // row down. It has to start below the band's edge.
    expect(below[0]![0]).toBeGreaterThan(half);
  });
});

test('a shapeless wheel (height 0) draws nothing instead of NaN poses', () => {
  const flat = { ...shape, height: 0 };
  // With no height, distance over size is 0 / 0 at the centre and infinite elsewhere, so both
  // cases are tried.
  for (const d of [0, 10]) {
    expect(rowPose(d, flat).visible).toBe(false);
    expect(Number.isNaN(rowPose(d, flat).translateY)).toBe(false);
  }
});

describe('recycled ring', () => {
  // Always odd: one centre slot and `ringHalf` slots on either side.
  const size = 2 * ringHalf(shape) + 1;

  test('holds every visible row plus two spares on each side', () => {
    // Rounds up on each side and adds the centre row. An arc reaching 120 px would give 2 × 3 + 1
    // = 7 rows and a ring of 11.
    const visibleRows = 2 * Math.ceil(maxVisibleDistance(shape) / 50) + 1;
    expect(size).toBe(visibleRows + 4);
  });

  test('every slot stands at its row, and the rows shown are the consecutive ones', () => {
    // Sweep both ways past zero, including every half-row tie.
    for (let offset = -400; offset <= 400; offset += 12.5) {
      const centre = centreRow(offset, 50);
      const rows: number[] = [];
      for (let slot = 0; slot < size; slot += 1) {
        const row = slotRow(slot, centre, size);
        rows.push(row);
        // The row a slot shows and the place it is drawn come from separate functions; if they
        // disagreed, a row would appear at another row's position.
        expect(slotDistance(slot, offset, size, 50)).toBeCloseTo(row * 50 - offset, 9);
      }
      // The default sort compares numbers as text and would put 10 before 9.
      rows.sort((a, b) => a - b);
      expect(rows[0]).toBe(centre - (size - 1) / 2);
      expect(rows[size - 1]).toBe(centre + (size - 1) / 2);
    }
  });

  test('a slot jumps to the other end only while far out of sight', () => {
    const cut = maxVisibleDistance(shape);
    for (let offset = -300; offset <= 300; offset += 1) {
      for (let slot = 0; slot < size; slot += 1) {
        const before = slotDistance(slot, offset, size, 50);
        const after = slotDistance(slot, offset + 1, size, 50);
        // One pixel of scrolling moves a slot by one pixel, so a larger change means it has
        // wrapped to the other end of the ring. Both ends of that jump must lie over 100 px, two
        // rows, beyond the visible arc.
        if (Math.abs(after - before) > 2) {
          expect(Math.abs(before)).toBeGreaterThan(cut + 100);
          expect(Math.abs(after)).toBeGreaterThan(cut + 100);
        }
      }
    }
  });
});

describe('pose table for interpolation', () => {
  const half = ringHalf(shape);
  const table = poseTable(shape, half);
  // Matches exactly and gives -1 for a distance that was not sampled; the lookup is then undefined
  // and the expectation fails.
  const at = (d: number) => table.inputRange.indexOf(d);

  test('increasing inputs over the whole ring, the arc ends sampled exactly', () => {
    const inputs = table.inputRange;
    for (let i = 1; i < inputs.length; i += 1) expect(inputs[i]!).toBeGreaterThan(inputs[i - 1]!);
    // The farthest a slot can stand from the centre: `half` whole rows plus the half row by which
    // the centred row may be off.
    expect(inputs[0]).toBe(-(half + 0.5) * 50);
    expect(inputs[inputs.length - 1]).toBe((half + 0.5) * 50);
    expect(table.scaleX[at(0)]).toBe(1.4);
  });

  test('out of sight a row waits transparent at the end of the arc, so it never slides across', () => {
    const limit = maxVisibleDistance(shape);
    for (const d of [limit, (half + 0.5) * 50]) {
      expect(table.opacity[at(d)]).toBe(0);
      // Compared with a pose just inside the limit, as the row is hidden at the limit itself. The
      // same height at both distances keeps a hidden row still while its slot travels on.
      expect(table.translateY[at(d)]).toBeCloseTo(drawnPose(limit - 1e-3, shape).translateY, 3);
      expect(table.translateY[at(-d)]).toBeCloseTo(-table.translateY[at(d)]!, 9);
    }
  });
});

describe('release velocity', () => {
  // Times are in ms and positions in px, so speeds are px per ms. In the second case the window
  // opens at 150, leaving (60 - 10) / (250 - 200) = 1; the whole trace would give 0.24. In the
  // third the last move is 290 ms old, so the speed is 0. In the fourth only the sample at 270 is
  // recent, so the one at 150 is used too: (-120 + 60) / (270 - 150) = -0.5. A single sample has
  // no span to divide by and gives 0.
  test.each([
    ['steady drag', [0, 10, 20, 30].map((t) => ({ time: t, position: t * 2 })), 30, 2],
    [
      'only the last 100 ms count',
      [
        { time: 0, position: 0 },
        { time: 200, position: 10 },
        { time: 250, position: 60 },
      ],
      250,
      1,
    ],
    [
      'finger rested before lifting',
      [
        { time: 0, position: 0 },
        { time: 10, position: 30 },
      ],
      300,
      0,
    ],
    [
      'sparse moves reach back one sample',
      [
        { time: 0, position: 0 },
        { time: 150, position: -60 },
        { time: 270, position: -120 },
      ],
      300,
      -0.5,
    ],
    ['single sample', [{ time: 5, position: 9 }], 5, 0],
  ])('%s', (_name, samples, now, velocity) => {
    expect(releaseVelocity(samples, now)).toBeCloseTo(velocity, 9);
  });
});
