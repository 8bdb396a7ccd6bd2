/** The per-country figures the service answers with, read from the bundled JHU CSSE table. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import countries from 'i18n-iso-countries';

import { parseCsv } from './csv.ts';

export type CountryFigures = {
  /** The table's own name of the country ("Korea, South", "US"). */
  country: string;
  /** ISO 3166-1 alpha-2, upper case. */
  code: string;
  confirmed: number;
  deaths: number;
  /** null where the table has no figure. */
  recovered: number | null;
  /** ISO date-time in UTC. */
  lastUpdate: string;
};

const kDataName = 'jhu-cases-country-2021-01-19.csv';

// The app's Jest tests load this module as CommonJS, where import.meta has no file URL.
export const kDataFile =
  typeof __dirname === 'string'
    ? join(__dirname, '..', 'data', kDataName)
    : fileURLToPath(new URL(`../data/${kDataName}`, import.meta.url));

// JHU's own codes for places that ISO 3166-1 has not assigned.
const kExtraAlpha3: Readonly<Record<string, string>> = { XKS: 'XK' };

const kColumns = ['Country_Region', 'Last_Update', 'Confirmed', 'Deaths', 'Recovered', 'ISO3'];

export class DataError extends Error {}

/** Figures by alpha-2 code. Rows without an ISO3 code (cruise ships) are left out. */
export function readFigures(csvText: string): Map<string, CountryFigures[]> {
  const [header, ...rows] = parseCsv(csvText);
  if (!header) throw new DataError('the table is empty');
  const at = Object.fromEntries(
    kColumns.map((name) => {
      const index = header.indexOf(name);
      if (index < 0) throw new DataError(`the table has no ${name} column`);
      return [name, index];
    }),
  );

  const byCode = new Map<string, CountryFigures[]>();
  rows.forEach((row, i) => {
    const cell = (name: string) => row[at[name]!] ?? '';
    const where = `row ${i + 2}`;
    const iso3 = cell('ISO3').trim().toUpperCase();
    if (iso3 === '') return;
    const code = kExtraAlpha3[iso3] ?? countries.alpha3ToAlpha2(iso3);
    if (!code) throw new DataError(`${where}: unknown ISO3 code ${iso3}`);
    const recovered = cell('Recovered').trim();
    const figures: CountryFigures = {
      country: cell('Country_Region'),
      code,
      confirmed: readCount(cell('Confirmed'), `${where} Confirmed`),
      deaths: readCount(cell('Deaths'), `${where} Deaths`),
      recovered: recovered === '' ? null : readCount(recovered, `${where} Recovered`),
      lastUpdate: readUtcTime(cell('Last_Update'), `${where} Last_Update`),
    };
    byCode.set(code, [...(byCode.get(code) ?? []), figures]);
  });
  return byCode;
}

export function loadFigures(path: string = kDataFile): Map<string, CountryFigures[]> {
  return readFigures(readFileSync(path, 'utf8'));
}

function readCount(text: string, what: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new DataError(`${what}: not a count: ${JSON.stringify(text)}`);
  }
  return value;
}

// The table writes UTC times as "2021-01-19 05:22:15".
function readUtcTime(text: string, what: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})$/.exec(text.trim());
  const date = match ? new Date(`${match[1]}T${match[2]}Z`) : null;
  if (!date || Number.isNaN(date.getTime())) {
    throw new DataError(`${what}: not a date-time: ${JSON.stringify(text)}`);
  }
  return date.toISOString();
}
