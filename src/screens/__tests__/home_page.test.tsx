import { adsNative, consentNotRequired, resetAdsNative } from '@/testing/ads_native_fakes';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { SembrixData } from '@/models/sembrixData';
import { kLanguages } from '@/locale/languages';
import { createLocalization, LocalizationProvider, useLanguage } from '@/locale/localization';
import { Countries } from '@/models/country';
import { codeToEmoji } from '@/services/code_to_emoji';
import { DataHolder, ThemeHolder, useAppTheme } from '@/providers/app_holders';
import { DataProvider } from '@/providers/data_provider';
import { ThemeProvider } from '@/providers/theme_provider';
import { kCards } from '@/screens/card_table';
import { HomePage } from '@/screens/home_page';
import type { HttpResponse } from '@/platform/http';
import { fakeDataDeps, memoryPreferences, reply, statsBody } from '@/testing/data_fakes';
import { actAsPlatform } from '@/testing/platform_os';
import {
  hostChildren,
  layOut,
  outOfReach,
  reportLayouts,
  reportScrollSizes,
} from '@/testing/yoga_layout';
import { beginNewRun } from '@/platform/run_state';

// The ads library runs over its fake native side: no consent form is due and no ad arrives,
// so the ad row keeps its spinner.
beforeEach(() => {
  resetAdsNative();
  beginNewRun();
  consentNotRequired();
  adsNative.nativeAd.load.mockReturnValue(new Promise(() => {}));
});

const jordan = new SembrixData({
  country: 'Jordan',
  code: 'JO',
  lastChecked: '2021-01-19 05:22:15.000',
  confirmed: 315544,
  deaths: 4153,
  recovered: 300340,
});

/** The parts of the app frame the page relies on: the theme and the layout direction. */
function Frame({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  const { language } = useLanguage();
  return (
    <NavigationContainer theme={theme}>
      <View style={{ flex: 1, direction: language === 'ar' ? 'rtl' : 'ltr' }}>{children}</View>
    </NavigationContainer>
  );
}

// Stored in this run, as the rows after Jordan.
const emirates = new SembrixData({ ...jordan, country: 'UAE', code: 'AE', confirmed: 7 });
const bahrain = new SembrixData({ ...jordan, country: 'Bahrain', code: 'BH', confirmed: 8 });

const kTallPhone: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

async function renderHome(
  initialData = jordan,
  metrics = kTallPhone,
  stored = [jordan, emirates, bahrain],
  lastCountry: string | null = 'JO',
) {
  const prefs = await memoryPreferences({
    countriesCodes: stored.map((r) => r.code!),
    countriesData: stored.map((r) => SembrixData.sembrixDataToString(r)),
    ...(lastCountry === null ? {} : { lastCountry }),
  });
  const deps = fakeDataDeps();
  const localization = createLocalization({
    deviceLocales: () => [{ languageCode: 'en' }],
    openPreferences: async () => prefs,
  });
  let provider: DataProvider | null = null;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationProvider localization={localization}>
        <ThemeHolder create={() => new ThemeProvider({ isDarkMode: true })}>
          <DataHolder create={() => (provider = new DataProvider(deps))}>
            <Frame>
              <HomePage initialData={initialData} prefrencesInstance={prefs} />
            </Frame>
          </DataHolder>
        </ThemeHolder>
      </LocalizationProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await localization.ready;
  });
  return { prefs, deps, provider: () => provider! };
}

const value = (key: string) => screen.getByTestId(`card-${key}-value`).props.children;
const values = () => ['confirmed', 'recovered', 'deaths', 'percent'].map(value);
const kJordanTexts = ['315544', '300340', '4153', '1.32 %'];
const kNone = ['-', '-', '-', '-'];
// A loading card draws a blank line of the value's height under its placeholder bar.
const kLoading = Array(4).fill('\u00a0');

/** Moves the wheel by one row as a screen reader's swipe does (down is the next country). */
const turnNow = (rows: 1 | -1) =>
  fireEvent(screen.getByTestId('country-wheel'), 'accessibilityAction', {
    nativeEvent: { actionName: rows > 0 ? 'increment' : 'decrement' },
  });

/** Turns row by row and lets each row's run and its frame end. */
async function turn(rows: number) {
  for (let i = 0; i < Math.abs(rows); i++) {
    await act(async () => {
      turnNow(rows > 0 ? 1 : -1);
      await jest.advanceTimersByTimeAsync(100);
    });
  }
}
const cardFill = (key: string) =>
  screen
    .getByTestId(`card-${key}`)
    .findAll(
      (n: { props: { fill?: unknown; d?: unknown } }) =>
        typeof n.props.fill === 'string' && !!n.props.d,
    )[0]?.props.fill;

// The first render loads the whole page; on a cold module cache that alone can take seconds.
jest.setTimeout(20_000);

// The largest counts a card must show whole: ten digits, and a negative one.
const huge = new SembrixData({
  ...jordan,
  confirmed: 9876543210,
  recovered: 1234567890,
  deaths: -123456789,
});

const inside = (element: { parent: unknown } | null, outer: unknown): boolean =>
  element !== null && (element === outer || inside(element.parent as typeof element, outer));

/** Lays the page out as a phone does: once, then again with the rows' reported heights. */
async function layOutPage(window: { width: number; height: number; fontScale: number }) {
  reportLayouts(await layOut(screen.root, window), screen.root);
  const layout = await layOut(screen.root, window);
  reportScrollSizes(layout);
  return layout;
}

describe('HomePage at every size', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    act(() => Dimensions.set({ window: kJestWindow, screen: kJestWindow }));
  });
  const kJestWindow = Dimensions.get('window');

  describe.each([
    // The smallest phone; a 360×640 one with a status bar and a three-button navigation bar;
    // a tall phone; a tablet in portrait, its page a phone's column in the middle.
    ['phone', 320, 568, 20, 0],
    ['phone with bars', 360, 640, 24, 48],
    ['tall phone', 390, 844, 47, 34],
    ['tablet', 800, 1280, 24, 48],
  ])('%s %i×%i (insets %i/%i)', (_name, width, height, top, bottom) => {
    test.each([1, 1.3, 2])(
      'font scale %f: every row whole, apart and within reach',
      async (fontScale) => {
        Dimensions.set({
          window: { width, height, scale: 2, fontScale },
          screen: { width, height, scale: 2, fontScale },
        });
        const metrics: Metrics = {
          frame: { x: 0, y: 0, width, height },
          insets: { top, bottom, left: 0, right: 0 },
        };
        const { deps } = await renderHome(huge, metrics);
        const window = { width, height, fontScale };
        const safe = { top, bottom: height - bottom, left: 0, right: width };
        const controls = ['card-confirmed', 'card-percent', 'theme-switch', 'language-switch'];

        for (const language of ['en', 'ar']) {
          if (language === 'ar') {
            fireEvent(screen.getByTestId('language-switch'), 'valueChange', false);
            await act(async () => {
              await jest.advanceTimersByTimeAsync(100);
            });
          }
          const layout = await layOutPage(window);
          const where = `${language} at ${width}×${height}, font scale ${fontScale}`;
          // Only a large font may make the page scroll; whatever scrolls can be brought clear
          // of the system bars.
          if (fontScale < 2)
            expect([where, screen.getByTestId('home-scroll').props.scrollEnabled]).toEqual([
              where,
              false,
            ]);
          const rows = hostChildren(screen.getByTestId('home-page'));
          // The header, the wheel, the figures' status line, the cards two to a row, the ad
          // and the switches.
          expect(rows).toHaveLength(5 + Math.ceil(kCards.length / 2));
          const parts = [...rows, ...controls.map((id) => screen.getByTestId(id))];
          expect([where, outOfReach(layout, parts, safe)]).toEqual([where, []]);
          const boxes = rows.map((row) => layout.boxOf(row));
          for (let i = 1; i < boxes.length; i++) {
            expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.top + boxes[i - 1]!.height);
          }
          // Every text whole: the ten-digit and negative counts, captions, title and labels
          // (the wheel cuts a long name short on purpose).
          const cut = layout
            .cutTexts()
            .filter(({ element }) => !inside(element, screen.getByTestId('country-wheel')))
            .map(({ text, box, needed }) => ({ text, box, needed }));
          expect([where, cut]).toEqual([where, []]);
          // Each card's icon, caption and value lie inside the card (which clips the rest).
          for (const key of ['confirmed', 'recovered', 'deaths', 'percent']) {
            const card = screen.getByTestId(`card-${key}`);
            const box = layout.boxOf(card);
            const content = within(card);
            for (const part of [
              content.UNSAFE_getByType(Image),
              ...content.UNSAFE_getAllByType(Text),
            ]) {
              const r = layout.boxOf(part);
              expect(r.left >= box.left - 0.5 && r.top >= box.top - 0.5).toBe(true);
              expect(r.left + r.width <= box.left + box.width + 0.5).toBe(true);
              expect(r.top + r.height <= box.top + box.height + 0.5).toBe(true);
            }
          }
          expect(values()).toEqual(['9876543210', '1234567890', '-123456789', '-1.25 %']);
        }

        // A phone's column fills its width, with the cards of the page's own proportions
        // where the height has room for them; a tablet's is a large phone's, centred.
        const column = (await layOutPage(window)).boxOf(screen.getByTestId('home-page'));
        const card = StyleSheet.flatten(screen.getByTestId('card-confirmed').props.style);
        if (width > 480) {
          expect(column).toMatchObject({ width: 480, left: (width - 480) / 2 });
        } else {
          expect(column.width).toBe(width);
        }
        if (width === 390 && fontScale === 1) expect(card.height).toBeCloseTo(0.45 * 370);

        // The "disconnected" message stays above the navigation bar.
        deps.connectivity.check.mockResolvedValue('none');
        await act(async () => {
          turnNow(1);
          await jest.advanceTimersByTimeAsync(100);
        });
        expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).bottom).toBe(bottom);
      },
    );
  });
});

describe('HomePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the start record, then the centred country fetched', async () => {
    const { deps } = await renderHome();
    expect(values()).toEqual(kJordanTexts);
    expect(deps.httpGet).not.toHaveBeenCalled();

    deps.httpGet.mockResolvedValueOnce(reply(statsBody('Zimbabwe', 3, 1, 2)));
    await turn(-1); // Jordan -> Zimbabwe, the last row
    expect(deps.httpGet).toHaveBeenCalledTimes(1);
    expect(String(deps.httpGet.mock.calls[0]![0])).toContain('code=ZW');
    expect(values()).toEqual(['3', '2', '1', '33.33 %']);
  });

  test.each([
    ['an empty list', () => reply('[]')],
    ['a 429', () => reply('{"message":"Too many requests"}', 'application/json', 429)],
    ['a 500 HTML page', () => reply('<html>Oops</html>', 'text/html', 500)],
    ['a reply that does not read', () => reply('[{"country":"X","confirmed":"12"}]')],
    ['a lost connection', () => Promise.reject(new Error('network down'))],
  ])(
    '%s for the centred country: "-" on every card, never the previous figures',
    async (_name, answer) => {
      const { deps, provider } = await renderHome();
      await turn(1);
      await turn(-1); // the provider now holds Jordan's stored record
      deps.httpGet.mockImplementationOnce(async () => answer());
      await turn(-1);
      expect(provider().sembrixData?.code).toBe('JO'); // the failed fetch answers with it
      expect(values()).toEqual(kNone);
      // Turning away and back asks again.
      deps.httpGet.mockResolvedValueOnce(reply(statsBody('Zimbabwe', 3, 1, 2)));
      await turn(1);
      expect(values()).toEqual(kJordanTexts);
      await turn(-1);
      expect(deps.httpGet).toHaveBeenCalledTimes(2);
      expect(values()).toEqual(['3', '2', '1', '33.33 %']);
    },
  );

  test('a late reply for a row the wheel has left is stored, not shown', async () => {
    const { deps } = await renderHome();
    let answerZimbabwe = (_: HttpResponse) => {};
    deps.httpGet.mockReturnValueOnce(new Promise((resolve) => (answerZimbabwe = resolve)));
    deps.httpGet.mockResolvedValueOnce(reply(statsBody('Zambia', 5, 1, 4)));
    await turn(-1); // Zimbabwe, whose reply is slow
    await turn(-1); // Zambia
    expect(values()).toEqual(['5', '4', '1', '20.00 %']);
    await act(async () => {
      answerZimbabwe(reply(statsBody('Zimbabwe', 3, 1, 2)));
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(values()).toEqual(['5', '4', '1', '20.00 %']);
    // Back on Zimbabwe: its stored figures at once, no request.
    await act(async () => turnNow(1));
    expect(values()).toEqual(['3', '2', '1', '33.33 %']);
    expect(deps.httpGet).toHaveBeenCalledTimes(2);
  });

  test('while the centred country loads: no figures at all, a bar, a spinner only after a while', async () => {
    const { deps } = await renderHome();
    let answer = (_: HttpResponse) => {};
    deps.httpGet.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const count = (kind: string) =>
      screen.queryAllByTestId(new RegExp(`^card-.*-${kind}$`), { includeHiddenElements: true })
        .length;
    await act(async () => {
      turnNow(-1);
      await jest.advanceTimersByTimeAsync(100);
    });
    // Not Jordan's figures dimmed: nothing of any country, and the reader hears it loads.
    expect(values()).toEqual(kLoading);
    expect([count('placeholder'), count('spinner')]).toEqual([4, 0]);
    expect(screen.getByTestId('card-confirmed-content').props.accessibilityLabel).toBe(
      'Confirmed: Loading',
    );
    expect(screen.getByTestId('card-confirmed-content').props.accessibilityState).toEqual({
      busy: true,
    });
    // A quarter of a second without its figures before the spinner shows.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(140);
    });
    expect([count('placeholder'), count('spinner')]).toEqual([4, 0]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60);
    });
    expect([count('placeholder'), count('spinner')]).toEqual([0, kCards.length]);
    expect(screen.getByTestId('figures-status').children).toHaveLength(0);
    await act(async () => {
      answer(reply(statsBody('Zimbabwe', 3, 1, 2)));
      await jest.advanceTimersByTimeAsync(32);
    });
    expect(values()).toEqual(['3', '2', '1', '33.33 %']);
    expect([count('placeholder'), count('spinner')]).toEqual([0, 0]);
    expect(screen.getByTestId('card-confirmed-content').props.accessibilityLabel).toBe(
      'Confirmed: 3',
    );
  });

  test('rows passed one after another: no spinner for any of them', async () => {
    const { deps } = await renderHome();
    deps.httpGet.mockImplementation(
      () => new Promise((resolve) => setTimeout(resolve, 120, reply(statsBody('X', 3, 1, 2)))),
    );
    const seen = new Set<number>();
    for (let i = 0; i < 6; i++) {
      await act(async () => {
        turnNow(-1);
        await jest.advanceTimersByTimeAsync(100);
      });
      seen.add(
        screen.queryAllByTestId(/^card-.*-spinner$/, { includeHiddenElements: true }).length,
      );
    }
    expect([...seen]).toEqual([0]);
  });

  test('offline: "disconnected" for four seconds and "-" for a row never fetched; stored rows as stored', async () => {
    const { deps } = await renderHome();
    deps.connectivity.check.mockResolvedValue('none');
    await act(async () => {
      turnNow(-1);
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // Above the home indicator, not under it.
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).bottom).toBe(34);
    expect(values()).toEqual(kNone);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3100);
    });
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(values()).toEqual(kNone);
    await turn(2); // Jordan, then the Emirates: both stored
    expect(values()[0]).toBe('7');
    expect(deps.httpGet).not.toHaveBeenCalled();
  });

  test('eight rows offline, then online: one message all along, gone within a second', async () => {
    const { deps } = await renderHome();
    deps.connectivity.check.mockResolvedValue('none');
    const shown: boolean[] = [];
    for (let row = 0; row < 8; row++) {
      await act(async () => {
        turnNow(-1);
        await jest.advanceTimersByTimeAsync(1000);
      });
      shown.push(screen.queryAllByText('No internet connection').length === 1);
    }
    expect(shown).toEqual(Array(8).fill(true));
    // Rows never fetched could not be loaded: the line says so and offers the retry.
    expect(screen.getByTestId('figures-retry')).toBeTruthy();
    deps.connectivity.check.mockResolvedValue('wifi');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('No internet connection')).toBeNull();
    // Nothing queued behind it comes back.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40_000);
    });
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  test.each([
    ['en', 'no figures', () => reply('[]'), 'No figures for Zimbabwe', false],
    ['ar', 'no figures', () => reply('[]'), 'لا توجد أرقام عن زيمبابوي', false],
    [
      'en',
      'a 500',
      () => reply('oops', 'text/plain', 500),
      'Could not load the figures for Zimbabwe',
      true,
    ],
    ['ar', 'a 500', () => reply('oops', 'text/plain', 500), 'تعذّر تحميل أرقام زيمبابوي', true],
    [
      'en',
      'no reply',
      () => Promise.reject(new Error('timeout')),
      'Could not load the figures for Zimbabwe',
      true,
    ],
  ] as const)(
    '%s, %s: "-", a line that says so, a retry only when it failed',
    async (language, _n, answer, line, retries) => {
      const { deps } = await renderHome();
      if (language === 'ar') {
        await act(async () => {
          fireEvent(screen.getByTestId('language-switch'), 'valueChange', false);
        });
      }
      deps.httpGet.mockImplementationOnce(async () => answer());
      await turn(-1);
      expect(values()).toEqual(kNone);
      expect(screen.getByTestId('figures-status-text').props.children).toBe(line);
      expect(screen.queryByTestId('figures-retry') !== null).toBe(retries);
      if (!retries) return;

      // One press, even a double one: one request for the centred country, the wheel still.
      await act(async () => {
        fireEvent.press(screen.getByTestId('figures-retry'));
        fireEvent.press(screen.getByTestId('figures-retry'));
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(deps.httpGet).toHaveBeenCalledTimes(2);
      expect(deps.httpGet.mock.calls[1]![0]).toMatch(/code=ZW$/);
      expect(screen.getByTestId('country-wheel').props.accessibilityValue.text).toMatch(/🇿🇼$/);
      expect(values()).toEqual(['1001', '850', '9', '0.90 %']);
      expect(screen.queryByTestId('figures-status-text')).toBeNull();
    },
  );

  test.each([
    ['iOS is told', 'ios', 1],
    ['Android reads its live region', 'android', 0],
  ] as const)(
    'a screen reader hears why there are no figures: %s',
    async (_name, os, announced) => {
      actAsPlatform(os);
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announce.mockClear();
      const { deps } = await renderHome();
      deps.httpGet.mockResolvedValueOnce(reply('[]'));
      await turn(-1);
      expect(announce.mock.calls).toEqual(Array(announced).fill(['No figures for Zimbabwe']));
      expect(screen.getByTestId('figures-status-text').props.accessibilityLiveRegion).toBe(
        'polite',
      );
    },
  );

  test.each([
    ['iOS is told the message once', 'ios', 1],
    ['Android reads its live region', 'android', 0],
  ] as const)('a screen reader hears "disconnected": %s', async (_name, os, announced) => {
    actAsPlatform(os);
    // The preset's stand-in keeps its calls from test to test.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const { deps } = await renderHome();
    deps.connectivity.check.mockResolvedValue('none');
    for (let turn = 0; turn < 2; turn++) {
      await act(async () => {
        fireEvent(screen.getByTestId('country-wheel'), 'accessibilityAction', {
          nativeEvent: { actionName: 'increment' },
        });
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    // The second pick keeps the one message four seconds more instead of queueing another.
    for (let shown = 0; shown < 2; shown++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(4000);
      });
    }
    expect(announce.mock.calls).toEqual(Array(announced).fill(['No internet connection']));
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  test('records that come together reach the cards once per frame, the first one at once', async () => {
    const { prefs, provider, deps } = await renderHome();
    let answer = (_: HttpResponse) => {};
    deps.httpGet.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const nextFrame = () => act(() => jest.advanceTimersByTime(16));

    // Rows centred in one frame, each stored: the first record is drawn at once.
    await act(async () => {
      turnNow(1);
      turnNow(1);
      turnNow(-1);
    });
    expect(values()[0]).toBe('7');
    nextFrame();
    expect(values()[0]).toBe('7'); // the latest of the rest is the Emirates again: nothing new
    await act(async () => {
      turnNow(1);
    });
    expect(values()[0]).toBe('8');
    await act(async () => {
      turnNow(1); // Algeria, a new row: loading, then its reply
    });
    nextFrame();
    nextFrame();
    expect(values()).toEqual(kLoading);
    await act(async () => answer(reply(statsBody('Algeria', 1001, 9, 850))));
    expect(values()[0]).toBe('1001');
    // A record of a row not centred, made current by someone else, does not reach the cards.
    act(() => void provider().getData({ countryCode: 'AE', preferences: prefs }));
    nextFrame();
    nextFrame();
    expect(values()[0]).toBe('1001');
  });

  test('the theme switch flips the card colours', async () => {
    await renderHome();
    expect(cardFill('confirmed')).toBe('#242535');
    fireEvent(screen.getByTestId('theme-switch'), 'valueChange', false);
    expect(cardFill('confirmed')).toBe('#E3E9ED');
    fireEvent(screen.getByTestId('theme-switch'), 'valueChange', true);
    expect(cardFill('confirmed')).toBe('#242535');
  });

  test('the language switch walks the language table: texts, names, position, saved; and back', async () => {
    const { prefs } = await renderHome();
    const languageSwitch = () => screen.getByTestId('language-switch');
    const jordan = Countries.countriesData()[0]!;
    const shows = (row: (typeof kLanguages)[number]) => {
      expect(languageSwitch().props.value).toBe(row.switchOn);
      expect(screen.getByText(row.translation.confirmed)).toBeTruthy();
      expect(screen.getByTestId('country-wheel').props.accessibilityValue.text).toBe(
        `${jordan[row.nameColumn]}${row.flagGap}${codeToEmoji('JO')}`,
      );
    };
    shows(kLanguages[0]);
    // Whatever position the switch reports, each touch moves on one row, the last back to the first.
    for (const row of [...kLanguages.slice(1), kLanguages[0]]) {
      await act(async () => {
        fireEvent(languageSwitch(), 'valueChange', !languageSwitch().props.value);
      });
      shows(row);
      expect(prefs.getString('locale')).toBe(row.code);
    }
    // The two languages the app ships, as the user sees them.
    expect(kLanguages.map((row) => [row.code, row.switchOn, row.translation.confirmed])).toEqual(
      expect.arrayContaining([
        ['en', true, 'Confirmed'],
        ['ar', false, 'الإصابات'],
      ]),
    );
  });

  test.each([
    // The start-up fetch failed or was made offline: the start country, with "-".
    ['a failed start', 'DZ', 'Algeria 🇩🇿'],
    // No start country at all (neither SIM nor region): the first row.
    ['no start country', null, 'Jordan 🇯🇴'],
  ])('%s opens the wheel on a row of its own with "-"', async (_name, lastCountry, row) => {
    const { deps } = await renderHome(SembrixData.placeholder(), kTallPhone, [], lastCountry);
    expect(screen.getByTestId('country-wheel').props.accessibilityValue.text).toBe(row);
    expect(values()).toEqual(kNone);
    // Turning away and back asks for that country again.
    await turn(1);
    await turn(-1);
    expect(deps.httpGet).toHaveBeenCalledTimes(2);
    expect(values()).toEqual(['1001', '850', '9', '0.90 %']);
  });

  test('absent counts of the shown record are "-"', async () => {
    const partial = new SembrixData({ ...jordan, confirmed: null, recovered: null, deaths: 0 });
    await renderHome(partial);
    expect(values()).toEqual(['-', '-', '0', '-']);
  });

  test('a screen reader hears the wheel by name and each card as caption and value', async () => {
    await renderHome();
    const heard = () => [
      screen.getByTestId('country-wheel').props.accessibilityLabel,
      ...['confirmed', 'recovered', 'deaths', 'percent'].map(
        (key) => screen.getByTestId(`card-${key}-content`).props.accessibilityLabel,
      ),
    ];
    expect(heard()).toEqual([
      'Country',
      'Confirmed: 315544',
      'Recovered: 300340',
      'Deaths: 4153',
      'Death rate: 1.32 %',
    ]);
    await act(async () => {
      fireEvent(screen.getByTestId('language-switch'), 'valueChange', false);
    });
    expect(heard()).toEqual([
      'الدولة',
      'الإصابات: 315544',
      'المتعافون: 300340',
      'الوفيات: 4153',
      'نسبة الوفيات: 1.32 %',
    ]);
  });
});
