/**
 * The CSV dialect of the bundled table, read by csv-parse: comma-separated, fields may be
 * quoted and a quoted field may hold commas, line breaks and doubled quotes ("Korea, South").
 * Lines end with LF or CRLF (a lone CR is text), and every row has as many fields as the
 * first; anything else throws a CsvError.
 */
import { parse } from 'csv-parse/sync';

export { CsvError } from 'csv-parse/sync';

export function parseCsv(text: string): string[][] {
  return parse(text, { bom: true, record_delimiter: ['\r\n', '\n'] }) as string[][];
}
