import type { ImageSourcePropType } from 'react-native';

import type { TextKey } from '@/locale/languages';
import type { SembrixData } from '@/models/sembrixData';
import { formatCount, formatDeathPercent, kNoFigure } from '@/screens/figures';
import { kImages } from '@/screens/images';

type CardRow = {
  /** Names the card's test ids and its figure. */
  key: string;
  icon: ImageSourcePropType;
  /** The caption between the icon and the figure. */
  textKey: TextKey;
  /** How the figure is written from a record. */
  figure: (record: SembrixData) => string;
};

/** The home page's figure cards in reading order, two to a row; everything about a card is here. */
export const kCards = [
  {
    key: 'confirmed',
    icon: kImages.confirmed,
    textKey: 'confirmed',
    figure: (record) => formatCount(record.confirmed),
  },
  {
    key: 'recovered',
    icon: kImages.recovered,
    textKey: 'recovered',
    figure: (record) => formatCount(record.recovered),
  },
  {
    key: 'deaths',
    icon: kImages.deaths,
    textKey: 'deaths',
    figure: (record) => formatCount(record.deaths),
  },
  {
    key: 'percent',
    icon: kImages.percent,
    textKey: 'percent',
    figure: (record) => formatDeathPercent(record.deaths, record.confirmed),
  },
] as const satisfies readonly CardRow[];

export type CardKey = (typeof kCards)[number]['key'];
export type CardFigures = Record<CardKey, string>;

/** Every card's figure for one record. */
export function cardFigures(record: SembrixData): CardFigures {
  return Object.fromEntries(kCards.map((card) => [card.key, card.figure(record)])) as CardFigures;
}

/** Every card when there are no figures for the country. */
export const kNoFigures: CardFigures = Object.freeze(
  Object.fromEntries(kCards.map((card) => [card.key, kNoFigure])) as CardFigures,
);
