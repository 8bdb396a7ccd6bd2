import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { PageScroll } from '@/components/page_scroll';
import { layOut, outOfReach, reportScrollSizes } from '@/testing/yoga_layout';

const kWindow = { width: 360, height: 640, fontScale: 1 };
const kSafe = { top: 24, bottom: 640 - 48, left: 0, right: 360 };

/**
 * A page of five 130 dp rows between a 24 dp status bar and a 48 dp navigation bar; each row
 * holds a caption and a box, which are wider than the window in a wide row.
 */
function Page({ bottomPadding, wide }: { bottomPadding: number; wide: boolean }) {
  return (
    <View style={{ flex: 1, paddingTop: 24, paddingBottom: bottomPadding }}>
      <PageScroll testID="scroll">
        {[0, 1, 2, 3, 4].map((row) => (
          <View key={row} testID={`row-${row}`} style={{ height: 130, flexDirection: 'row' }}>
            <Text style={{ fontSize: 20 }}>Dark mode</Text>
            <View testID={`box-${row}`} style={{ width: wide && row === 2 ? 300 : 100 }} />
          </View>
        ))}
      </PageScroll>
    </View>
  );
}

const parts = () =>
  [0, 1, 2, 3, 4].flatMap((row) =>
    [`row-${row}`, `box-${row}`].map((id) => screen.getByTestId(id)),
  );

test.each([
  ['inset by the navigation bar', 48, false, []],
  // The box runs under the bar: at the end of the scroll the last row lies beneath it.
  ['under the navigation bar', 0, false, ['row-4', 'box-4']],
  // The caption (about 96 dp) and a 300 dp box do not fit across 360 dp.
  ['with a row too wide for the window', 48, true, ['box-2']],
])('a scrolling page %s', async (_name, bottomPadding, wide, lost) => {
  render(<Page bottomPadding={bottomPadding} wide={wide} />);
  const layout = await layOut(screen.root, kWindow);
  reportScrollSizes(layout);
  expect(screen.getByTestId('scroll').props.scrollEnabled).toBe(true);
  expect(outOfReach(layout, parts(), kSafe).map((r) => r.testID)).toEqual(lost);
});
