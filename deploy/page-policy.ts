/**
 * Prints the content security policy of a built web export for a static server (see
 * deploy/Caddyfile): the page's own files, the inline start-up scripts of every page of the
 * export by hash, and the statistics host it was built for.
 *
 *   stats-service/node_modules/.bin/tsx deploy/page-policy.ts <web export> <statistics host>
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pagePolicy } from '../stats-service/src/page_headers.ts';

/** Every page of the export, read together: one policy serves them all. */
export function exportPolicy(webDir: string, apiHost: string): string {
  const pages = readdirSync(webDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .sort()
    .map((name) => readFileSync(join(webDir, name), 'utf8'));
  return pagePolicy(pages.join('\n'), apiHost);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [webDir, apiHost] = process.argv.slice(2);
  if (!webDir || !apiHost) {
    console.error('usage: page-policy.ts <web export> <statistics host>');
    process.exit(2);
  }
  console.log(exportPolicy(webDir, apiHost));
}
