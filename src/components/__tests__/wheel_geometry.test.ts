/*
 * Pins down the arithmetic that turns a scroll offset into wheel rows, drum poses and recycled
 * slots, and the speed at which a drag is let go. Expected values are worked out from one shared
 * shape with 50 px rows. The distance from maxVisibleDistance ties the groups together: poses turn
 * invisible there, the ring has to be wide enough to recycle slots beyond it, and the pose table
 * samples both sides of it.
 */
import {
  centreRow,
  magnifiedReach,
  magnifiedRingHalf,
  maxVisibleDistance,
  maxVisibleRadian,
  mod,
  nearestRowOfItem,
  poseTable,
  releaseVelocity,
  ringHalf,
  rowAngle,
  rowPose,
  slotDistance,
  slotRow,
  type WheelShape,
} from '@/components/wheel_geometry';

// The home page's wheel on a 790 px tall window: 0.2 × (790 − 20).
const shape: WheelShape = {
  height: 154,
  itemExtent: 50,
  diameterRatio: 1.1,
  squeeze: 1.45,
  magnification: 1.4,
};

describe('mod and rows', () => {
  test.each([
    [0, 243, 0],
    [-1, 243, 242],
    [-243, 243, 0],
    [-244, 243, 242],
    [243, 243, 0],
    [500, 243, 14],
  ])('mod(%d, %d) = %d', (value, modulus, expected) => {
    // A bare % takes the sign of the left operand: −1 % 243 is −1 and −243 % 243 is −0, so both
    // rows would fail without a correction.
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
    // A tie goes to the higher row on both sides of zero: −25 / 50 + 0.5 is 0, which floors to 0,
    // while −25.1 gives −0.002, which floors to −1.
    expect(centreRow(offset, 50)).toBe(row);
  });

  test.each([
    [242, 0, 243, -1], // the last item is one row back, not 242 forward
    [1, 242, 243, 244], // forward across the seam
    [121, 0, 243, 121],
    [122, 0, 243, -121],
    [5, 5 + 243 * 3, 243, 5 + 243 * 3],
  ])('item %d nearest to row %d on %d items is row %d', (index, from, count, row) => {
    // Rows run on without end while items repeat every `count` rows, so the answer is the closest
    // row showing that item. From row 0, item 122 is 122 rows ahead or 121 back, so −121 wins;
    // item 121 is nearer ahead.
    expect(nearestRowOfItem(index, from, count)).toBe(row);
  });
});

describe('drum angle and visibility', () => {
  test('diameter ratio below 1 sees a half drum', () => {
    // Here 1 / 0.5 is 2, and the arcsine of 2 is NaN, so ratios below 1 need the fixed quarter
    // turn.
    expect(maxVisibleRadian(0.5)).toBe(Math.PI / 2);
    expect(maxVisibleRadian(1.1)).toBeCloseTo(Math.asin(1 / 1.1), 12);
  });

  test('angle is d / height × 2 × maxVisibleRadian / squeeze, signed by side', () => {
    const expected = ((40 / 154) * 2 * Math.asin(1 / 1.1)) / 1.45;
    expect(rowAngle(40, shape)).toBeCloseTo(expected, 12);
    expect(rowAngle(-40, shape)).toBeCloseTo(-expected, 12);
  });

  test('squeeze packs more rows on the drum: the cut-off moves out with it', () => {
    const loose = { ...shape, squeeze: 1 };
    expect(rowAngle(50, loose)).toBeGreaterThan(rowAngle(50, shape));
    // The angle is distance divided by squeeze, so the distance that reaches π/2 grows in step
    // with squeeze: 1.45 against 1.
    expect(maxVisibleDistance(shape) / maxVisibleDistance(loose)).toBeCloseTo(1.45, 12);
    expect(ringHalf(shape)).toBeGreaterThan(ringHalf(loose));
  });

  test('rows vanish exactly where the angle passes π/2', () => {
    // About 153.7 px for this shape: (π/2) × 1.45 × 154 / (2 × 1.141).
    const cut = maxVisibleDistance(shape);
    expect(rowAngle(cut, shape)).toBeCloseTo(Math.PI / 2, 12);
    expect(rowPose(cut - 0.01, shape).visible).toBe(true);
    expect(rowPose(cut + 0.01, shape).visible).toBe(false);
    expect(rowPose(-cut - 0.01, shape)).toMatchObject({ visible: false, opacity: 0 });
  });

  test('centre row is drawn flat and full size; rows away shrink, fade and lag the finger', () => {
    expect(rowPose(0, shape)).toMatchObject({
      visible: true,
      angle: 0,
      translateY: 0,
      scale: 1,
      opacity: 1,
    });
    const near = rowPose(50, shape);
    const far = rowPose(100, shape);
    expect(near.translateY).toBeGreaterThan(0);
    expect(near.translateY).toBeLessThan(50);
    expect(far.translateY).toBeGreaterThan(near.translateY);
    expect(far.scale).toBeLessThan(near.scale);
    expect(far.opacity).toBeLessThan(near.opacity);
    expect(rowPose(-50, shape).translateY).toBeCloseTo(-near.translateY, 12);
  });

  test('a shapeless wheel (height 0) draws nothing instead of NaN poses', () => {
    // Dividing by this height would give NaN for distance 0 and Infinity for distance 10, so both
    // are tried.
    const flat = { ...shape, height: 0 };
    expect(rowPose(0, flat).visible).toBe(false);
    expect(rowPose(10, flat).visible).toBe(false);
    expect(Number.isNaN(rowPose(0, flat).translateY)).toBe(false);
  });
});

describe('recycled ring', () => {
  const size = 2 * ringHalf(shape) + 1;

  test('holds every visible row plus one spare on each side', () => {
    // A cut-off near 153.7 px reaches 3 whole rows each way, so 7 rows are visible and the ring
    // must have 9 to 11 slots.
    const visibleRows = 2 * Math.floor(maxVisibleDistance(shape) / 50) + 1;
    expect(size).toBeGreaterThanOrEqual(visibleRows + 2);
    expect(size).toBeLessThanOrEqual(visibleRows + 4);
  });

  test('every slot stands at its row, and the rows shown are the consecutive ones', () => {
    // Sweep both ways past zero, including every half-row tie.
    for (let offset = -400; offset <= 400; offset += 12.5) {
      const centre = centreRow(offset, 50);
      const rows: number[] = [];
      for (let slot = 0; slot < size; slot += 1) {
        const row = slotRow(slot, centre, size);
        rows.push(row);
        expect(slotDistance(slot, offset, size, 50)).toBeCloseTo(row * 50 - offset, 9);
      }
      // Row numbers need not rise with slot numbers, so they are sorted before the two ends are
      // compared.
      rows.sort((a, b) => a - b);
      expect(rows[0]).toBe(centre - (size - 1) / 2);
      expect(rows[size - 1]).toBe(centre + (size - 1) / 2);
    }
  });

  test('a slot jumps to the other end only while out of sight', () => {
    const cut = maxVisibleDistance(shape);
    for (let offset = -300; offset <= 300; offset += 1) {
      for (let slot = 0; slot < size; slot += 1) {
        const before = slotDistance(slot, offset, size, 50);
        const after = slotDistance(slot, offset + 1, size, 50);
        // Scrolling by 1 px shifts a slot by 1 px. A bigger change means it was recycled to the
        // other end of the ring, and both places must then be over a full row past the cut-off.
        if (Math.abs(after - before) > 2) {
          expect(Math.abs(before)).toBeGreaterThan(cut + 50);
          expect(Math.abs(after)).toBeGreaterThan(cut + 50);
        }
      }
    }
  });

  test('the magnified ring covers every row that can show through the band', () => {
    // Past its reach a row is drawn a full extent out: magnified, wholly outside the band.
    const reach = magnifiedReach(shape);
    expect(rowPose(reach, shape).translateY).toBeCloseTo(50, 6);
    const half = magnifiedRingHalf(shape);
    expect(half).toBeLessThan(ringHalf(shape));
    // One row is left out as the spare; the others must still cover the reach.
    expect((half - 1) * 50).toBeGreaterThanOrEqual(reach);
  });
});

describe('pose table for interpolation', () => {
  test('increasing inputs with the cut-off sampled on both sides', () => {
    const half = ringHalf(shape);
    const table = poseTable(shape, half);
    const inputs = table.inputRange;
    for (let i = 1; i < inputs.length; i += 1) expect(inputs[i]!).toBeGreaterThan(inputs[i - 1]!);
    // The centred row can be half a row off the middle, so the outermost slot gets as far as half
    // + 0.5 rows away.
    expect(inputs[0]).toBe(-(half + 0.5) * 50);
    expect(inputs[inputs.length - 1]).toBe((half + 0.5) * 50);
    const cut = maxVisibleDistance(shape);
    // indexOf needs the exact number among the inputs; a missing one gives −1, so the lookup is
    // undefined and the check fails.
    const at = (d: number) => table.opacity[inputs.indexOf(d)];
    expect(at(cut)).toBeGreaterThan(0);
    expect(at(cut + 0.01)).toBe(0);
    expect(table.rotateX[inputs.indexOf(50)]).toBe(`${-rowPose(50, shape).angle}rad`);
  });

  test('a nearer cut-off hides the rows past it', () => {
    // The limit of 60 px is nearer than the shape's own 153.7, so the row at 100 is hidden
    // although rowPose alone would show it.
    const table = poseTable(shape, 3, 60);
    const at = (d: number) => table.opacity[table.inputRange.indexOf(d)];
    expect(at(60)).toBeGreaterThan(0);
    expect(at(-60.01)).toBe(0);
    expect(at(100)).toBe(0);
  });
});

describe('release velocity', () => {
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
    // Speeds are in px per ms. For the 100 ms case, (60 − 10) / (250 − 200) = 1. In the sparse
    // case only the sample at 270 is recent, so the one at 150 is used too: (−120 + 60) / 120 =
    // −0.5.
    expect(releaseVelocity(samples, now)).toBeCloseTo(velocity, 9);
  });
});
