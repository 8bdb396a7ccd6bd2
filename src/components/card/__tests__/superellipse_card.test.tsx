import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SuperellipseCard } from '@/components/card/superellipse_card';
import { superellipsePath } from '@/components/card/superellipse_outline';

type Point = [number, number];
type Segment = { op: 'M' | 'L' | 'C'; points: Point[] };

/** Reads the path's commands into segments of points; fails on anything it does not know. */
function segments(path: string): { parts: Segment[]; closed: boolean } {
  const tokens = path.trim().split(/[\s,]+/);
  const parts: Segment[] = [];
  let closed = false;
  for (let i = 0; i < tokens.length;) {
    const op = tokens[i++]!;
    if (op === 'Z') {
      closed = i === tokens.length;
      continue;
    }
    const count = { M: 1, L: 1, C: 3 }[op];
    if (count === undefined) throw new Error(`unexpected command ${op}`);
    const points: Point[] = [];
    for (let k = 0; k < count; k++) points.push([Number(tokens[i++]), Number(tokens[i++])]);
    parts.push({ op: op as Segment['op'], points });
  }
  return { parts, closed };
}

describe('superellipsePath', () => {
  test.each([
    // left, top, right, bottom, radius, the radius in force
    [0, 0, 100, 100, 28, 28],
    [10, 20, 70, 220, 28, 28],
    [0, 0, 100, 100, 500, 100], // cut down to the side
    [10, 20, 70, 220, 500, 60], // cut down to the shorter side
    [0, 0, 80, 80, 0, 0],
  ])('(%i,%i)-(%i,%i), radius %i', (left, top, right, bottom, radius, r) => {
    const { parts, closed } = segments(superellipsePath(left, top, right, bottom, radius));
    expect(closed).toBe(true);
    const points = parts.flatMap((s) => s.points);

    // Extent: it fills the rectangle exactly, touching each edge and never leaving it.
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      left,
      right,
      top,
      bottom,
    ]);

    // Four corners, each a curve whose two control points sit on the rectangle's corner and
    // whose ends lie r from it along the two edges.
    const curves = parts.filter((s) => s.op === 'C');
    expect(curves).toHaveLength(4);
    const corners: Point[] = [
      [left, top],
      [right, top],
      [right, bottom],
      [left, bottom],
    ];
    curves.forEach((curve, i) => {
      const [c1, c2, end] = curve.points;
      expect([c1, c2]).toEqual([corners[i], corners[i]]);
      const corner = corners[i]!;
      expect(Math.abs(end![0] - corner[0]) + Math.abs(end![1] - corner[1])).toBe(r);
    });

    // Symmetry: mirrored left-right and top-bottom, the outline's points are the same set.
    const key = (p: Point) => `${p[0]},${p[1]}`;
    const set = new Set(points.map(key));
    const mirrorX = points.map(([x, y]) => key([left + right - x, y]));
    const mirrorY = points.map(([x, y]) => key([x, top + bottom - y]));
    expect(mirrorX.every((p) => set.has(p))).toBe(true);
    expect(mirrorY.every((p) => set.has(p))).toBe(true);
  });

  test('each straight part, the close too, runs along an edge from where a corner ended', () => {
    const [left, top, right, bottom] = [0, 0, 100, 60];
    const { parts } = segments(superellipsePath(left, top, right, bottom, 20));
    const onEdge = (a: Point, b: Point) =>
      (a[0] === b[0] && (a[0] === left || a[0] === right)) ||
      (a[1] === b[1] && (a[1] === top || a[1] === bottom));
    let at = parts[0]!.points[0]!;
    for (const part of parts.slice(1)) {
      const end = part.points[part.points.length - 1]!;
      if (part.op === 'L') expect(onEdge(at, end)).toBe(true);
      at = end;
    }
    expect(onEdge(at, parts[0]!.points[0]!)).toBe(true); // the close runs along the last edge
  });
});

test('card draws its child', () => {
  render(
    <SuperellipseCard color="#242535" radius={28} size={150} testID="card">
      <Text>Deaths</Text>
    </SuperellipseCard>,
  );
  expect(screen.getByTestId('card')).toBeOnTheScreen();
  expect(screen.getByText('Deaths')).toBeOnTheScreen();
});
