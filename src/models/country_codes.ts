/**
 * The catalogue's country codes in wheel order: all the start-up needs of the catalogue, so it
 * loads without the names (models/country holds those, by code).
 */
// Wheel order: the Arab League states by Arabic name, then the most followed countries, then
// everyone else by English name ignoring case. Åland Islands, the Guinea of GQ and Caledonia
// sit where their unaccented or fuller names would sort. AN and CS are no longer assigned
// codes, but they are what gets stored, so they stay.
// prettier-ignore
export const kCountryCodes = [
  'JO', 'AE', 'BH', 'DZ', 'SA', 'SD', 'SO', 'IQ', 'KW', 'MA', 'YE', 'TN',
  'KM', 'DJ', 'SY', 'OM', 'PS', 'QA', 'LB', 'LY', 'EG', 'MR', 'IT', 'IR',
  'CN', 'IL', 'US', 'GB', 'TR', 'AF', 'AX', 'AL', 'AS', 'AD', 'AO', 'AI',
  'AQ', 'AG', 'AR', 'AM', 'AW', 'AU', 'AT', 'AZ', 'BS', 'BD', 'BB', 'BY',
  'BE', 'BZ', 'BJ', 'BM', 'BT', 'BO', 'BA', 'BW', 'BV', 'BR', 'IO', 'BN',
  'BG', 'BF', 'BI', 'KH', 'CM', 'CA', 'CV', 'KY', 'CF', 'TD', 'CL', 'CX',
  'CC', 'CO', 'CG', 'CD', 'CK', 'CR', 'CI', 'HR', 'CU', 'CY', 'CZ', 'DK',
  'DM', 'DO', 'EC', 'SV', 'GQ', 'ER', 'EE', 'ET', 'FK', 'FO', 'FJ', 'FI',
  'FR', 'GF', 'PF', 'TF', 'GA', 'GM', 'GE', 'DE', 'GH', 'GI', 'GR', 'GL',
  'GD', 'GP', 'GU', 'GT', 'GG', 'GN', 'GW', 'GY', 'HT', 'HM', 'VA', 'HN',
  'HK', 'HU', 'IS', 'IN', 'ID', 'IE', 'IM', 'JM', 'JP', 'JE', 'KZ', 'KE',
  'KI', 'KP', 'KR', 'KG', 'LA', 'LV', 'LS', 'LR', 'LI', 'LT', 'LU', 'MO',
  'MK', 'MG', 'MW', 'MY', 'MV', 'ML', 'MT', 'MH', 'MQ', 'MU', 'YT', 'MX',
  'FM', 'MD', 'MC', 'MN', 'MS', 'MZ', 'MM', 'NA', 'NR', 'NP', 'NL', 'AN',
  'NC', 'NZ', 'NI', 'NE', 'NG', 'NU', 'NF', 'MP', 'NO', 'PK', 'PW', 'PA',
  'PG', 'PY', 'PE', 'PH', 'PN', 'PL', 'PT', 'PR', 'RE', 'RO', 'RU', 'RW',
  'SH', 'KN', 'LC', 'PM', 'VC', 'WS', 'SM', 'ST', 'SN', 'CS', 'SC', 'SL',
  'SG', 'SK', 'SI', 'SB', 'ZA', 'GS', 'ES', 'LK', 'SR', 'SJ', 'SZ', 'SE',
  'CH', 'TW', 'TJ', 'TZ', 'TH', 'TL', 'TG', 'TK', 'TO', 'TT', 'TM', 'TC',
  'TV', 'UG', 'UA', 'UM', 'UY', 'UZ', 'VU', 'VE', 'VN', 'VG', 'VI', 'WF',
  'EH', 'ZM', 'ZW',
] as const;

/** A code of the catalogue. */
export type CountryCode = (typeof kCountryCodes)[number];
