/*
 * Checks the exact path string superellipsePath builds from a left, top, right and bottom edge and
 * a radius, then that the card renders its child under its own test ID.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SuperellipseCard, superellipsePath } from '@/components/superellipse_card';

describe('superellipsePath', () => {
  test('joins straight edges with corners whose control points sit on the corner', () => {
    expect(superellipsePath(0, 0, 100, 100, 28)).toBe(
      'M 0 28 C 0 0 0 0 28 0 L 72 0 C 100 0 100 0 100 28 L 100 72 ' +
        'C 100 100 100 100 72 100 L 28 100 C 0 100 0 100 0 72 Z',
    );
  });

  test('cuts a radius above the shorter side down to that side', () => {
    expect(superellipsePath(0, 0, 100, 100, 500)).toBe(superellipsePath(0, 0, 100, 100, 100));
    // The box is 70 − 10 = 60 wide and 220 − 20 = 200 tall, so the radius of 500 is cut to 60.
    expect(superellipsePath(10, 20, 70, 220, 500)).toBe(superellipsePath(10, 20, 70, 220, 60));
    expect(superellipsePath(0, 0, 100, 100, 100)).toMatch(/^M 0 100 C 0 0 0 0 100 0 L 0 0 /);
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
