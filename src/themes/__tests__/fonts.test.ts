/*
 * Checks the registered font families and how a style's family and weight are mapped to a face.
 */
import { almaraiFace, kAppFontFiles } from '@/themes/fonts';

// The package's index requires every face it has, so importing it would ship all four.
jest.mock('@expo-google-fonts/almarai', () => {
  // The factory runs only when something requires the index, so a single such import fails the
  // suite.
  throw new Error('the Almarai index pulls in every face');
});

test('registers the regular face as "Almarai" and the bold one beside it', () => {
  expect(Object.keys(kAppFontFiles).sort()).toEqual(['Almarai', 'Almarai-Bold']);
});

// Bold Almarai becomes its own family with the weight reset to normal; weight 400, no weight and
// other families pass through unchanged.
test.each([
  [
    { fontFamily: 'Almarai', fontWeight: '700' },
    { fontFamily: 'Almarai-Bold', fontWeight: 'normal' },
  ],
  [
    { fontFamily: 'Almarai', fontWeight: 'bold' },
    { fontFamily: 'Almarai-Bold', fontWeight: 'normal' },
  ],
  [
    { fontFamily: 'Almarai', fontWeight: '400' },
    { fontFamily: 'Almarai', fontWeight: '400' },
  ],
  [{ fontFamily: 'Almarai' }, { fontFamily: 'Almarai' }],
  [
    { fontFamily: 'serif', fontWeight: '700' },
    { fontFamily: 'serif', fontWeight: '700' },
  ],
] as const)('almaraiFace(%j) is %j', (style, expected) => {
  // The extra `fontSize` shows that unrelated style properties survive the mapping.
  expect(almaraiFace({ ...style, fontSize: 30 })).toEqual({ ...expected, fontSize: 30 });
});
