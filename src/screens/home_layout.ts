import {
  kAdHeightShare,
  kCardSizeShare,
  kFiguresStatusHeight,
  kHeaderGapShare,
  kPageInset,
  kWheelHeightShare,
} from '@/const';

/** The widest the page's column grows: a large phone's width, centred on wider windows. */
export const kMaxColumnWidth = 480;
/** Height to width of a tall phone (19.5:9): the shape of the page on a window wider than it. */
const kTallPhoneShape = 2.17;
/** The least space between two rows, so rows never touch however little room there is. */
export const kMinRowGap = 4;
/** Windows at least this tall show every row without scrolling; shorter ones may scroll. */
export const kNoScrollHeight = 568;
/** The width of the narrowest phone; a short window keeps its cards at least that size. */
const kNarrowestPhoneWidth = 320;
/** Cards never go below this side on a tall window (a large font scale scrolls instead). */
const kMinCardSize = 72;
// Header, wheel, the figures' status line, two card rows, ad row, switches.
const kPageRows = 7;
const kCardRows = 2;

export type HomeWindow = {
  /** The whole window, system bars included: the height shares are taken from it. */
  width: number;
  height: number;
  /** The part of the window clear of the system bars. */
  safeWidth: number;
  safeHeight: number;
  /** Heights of the rows that take their natural size, as last laid out. */
  headerHeight: number;
  switchesHeight: number;
};

export type HomeLayout = {
  /** Width of the page's column, its inset included. */
  columnWidth: number;
  /** Height of the column on a window wider than it (a phone's shape); else the whole height. */
  columnHeight: number | undefined;
  headerGap: number;
  wheelHeight: number;
  cardSize: number;
  iconHeight: number;
  adHeight: number;
};

/**
 * The sizes of the home page's rows. A phone in portrait gets the page's own proportions: the
 * cards from the window's width, the wheel, the ad row and the icons from its height. A wider
 * window gets the same page in its middle at the size of a large phone at most: a column as
 * wide as one and no taller than a tall phone of that width, the height shares taken from the
 * column rather than from a desktop's whole height. Where the window is too short for the
 * cards those proportions give, the cards shrink until every row fits; only a window shorter
 * than the smallest phone (or a very large font) scrolls, and its cards keep the smallest
 * phone's size.
 */
export function homeLayout(window: HomeWindow): HomeLayout {
  const columnWidth = Math.min(window.safeWidth, kMaxColumnWidth);
  const phoneShaped = window.safeWidth <= kMaxColumnWidth;
  const columnHeight = phoneShaped ? undefined : kTallPhoneShape * columnWidth;
  // The page's height, which its height shares are taken from.
  const height = Math.min(window.height, columnHeight ?? Infinity);
  const safeHeight = Math.min(window.safeHeight, height);
  const innerW = columnWidth - 2 * kPageInset;
  const innerH = height - 2 * kPageInset;
  const wheelHeight = kWheelHeightShare * innerH;
  const adHeight = kAdHeightShare * innerH;
  const byWidth = kCardSizeShare * innerW;
  const room =
    safeHeight -
    2 * kPageInset -
    (kPageRows - 1) * kMinRowGap -
    window.headerHeight -
    wheelHeight -
    kFiguresStatusHeight -
    adHeight -
    window.switchesHeight;
  const byHeight = room / kCardRows;
  const floor =
    height < kNoScrollHeight
      ? kCardSizeShare * (Math.min(columnWidth, kNarrowestPhoneWidth) - 2 * kPageInset)
      : kMinCardSize;
  return {
    columnWidth,
    columnHeight:
      columnHeight !== undefined && columnHeight < window.safeHeight ? columnHeight : undefined,
    headerGap: kHeaderGapShare * innerW,
    wheelHeight,
    cardSize: Math.min(byWidth, Math.max(byHeight, floor)),
    iconHeight: height / 10,
    adHeight,
  };
}
