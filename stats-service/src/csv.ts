/**
 * A small CSV reader for comma-separated tables: fields may be quoted, and a quoted field may
 * hold commas, line breaks and doubled quotes ("Korea, South"). Lines end with LF or CRLF.
 */
export class CsvError extends Error {}

export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  // True once the current field began with a quote, so `"a"b` is refused instead of guessed at.
  let wasQuoted = false;
  let line = 1;

  const endField = () => {
    row.push(field);
    field = '';
    wasQuoted = false;
  };
  const endRow = () => {
    endField();
    rows.push(row);
    row = [];
  };

  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
        }
      } else {
        if (ch === '\n') line++;
        field += ch;
      }
      continue;
    }
    if (ch === '"') {
      if (field !== '' || wasQuoted) throw new CsvError(`stray quote on line ${line}`);
      quoted = true;
      wasQuoted = true;
    } else if (ch === ',') {
      endField();
    } else if (ch === '\n' || (ch === '\r' && text[i + 1] === '\n')) {
      if (ch === '\r') i++;
      endRow();
      line++;
    } else {
      if (wasQuoted) throw new CsvError(`text after a closing quote on line ${line}`);
      field += ch;
    }
  }
  if (quoted) throw new CsvError(`unterminated quoted field from line ${line}`);
  // A final line break ends the last row; it does not start an empty one.
  if (field !== '' || wasQuoted || row.length > 0) endRow();
  return rows;
}
