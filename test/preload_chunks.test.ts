/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const kJs = '/_expo/static/js/web/';

/** A small web export: a runtime that the entry needs first, the entry, and one later chunk. */
function makeExport(entryCode: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'page-scripts-'));
  mkdirSync(join(dir, kJs), { recursive: true });
  const files: Record<string, string> = {
    // Named so that the folder's order puts the entry first, unlike the page's.
    'a-index-1.js': entryCode,
    'z-runtime-1.js': 'globalThis.define = (f) => f();\n//# sourceMappingURL=z-runtime-1.js.map',
    'main-1.js': 'globalThis.later = true;',
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, kJs, name), code);
  const tag = (name: string) => `<script src="${kJs}${name}" defer></script>`;
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><title>t</title>${tag('z-runtime-1.js')}${tag('a-index-1.js')}` +
      `</head><body><div id="root"></div></body></html>`,
  );
  return dir;
}

/** The page's inline scripts as its parser reads them: each ends at its first "</script". */
const inlineScripts = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script/gi)].map((match) => match[1]!);

describe('the entry scripts written into the page', () => {
  test('run from the page in its order, with texts that would end a script or look like replacement patterns intact', () => {
    // "$&" and "$'" are what a string replacement would expand; "</script>" ends a script.
    const text = "</script><script>alert(1)</script> $& $' $1";
    const dir = makeExport(`define(() => { globalThis.seen = ${JSON.stringify(text)}; });`);
    try {
      execFileSync(process.execPath, ['scripts/web/preload-chunks.mjs', dir]);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');

      expect(html).not.toMatch(/<script src=/);
      // Both at the end of the body, after the markup they may reach for.
      const body = html.slice(html.indexOf('<div id="root">'));
      expect(body).toMatch(/<\/script><\/body>/);
      const scripts = inlineScripts(body);
      expect(scripts.map((code) => /\/\/# sourceURL=(\S+)\s*$/.exec(code)?.[1])).toEqual([
        `${kJs}z-runtime-1.js`,
        `${kJs}a-index-1.js`,
      ]);
      const page: Record<string, unknown> = {};
      for (const code of scripts) runInNewContext(code, page);
      expect(page.seen).toBe(text);
      // The later chunk is only hinted, for the entry script to fetch, or for the script right
      // after the hints on a slow link.
      expect(html).toContain(
        `<template id="later-downloads"><link rel="preload" as="script" href="${kJs}main-1.js"/>` +
          '</template><script>',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("wrap the entry's module factories in parentheses, leaving what they hold and do as it was", () => {
    const factory = (body: string) => `function(g,r,i,a,m,e,d){${body}}`;
    const entry =
      `__d(${factory('m.exports=function(){return "(x),"};')},1,[]);\n` +
      `__d(${factory('globalThis.seen=r(d[0])();')},0,[1]);\n__r(0);`;
    const dir = makeExport(entry);
    const mapped = makeExport(entry);
    writeFileSync(join(mapped, kJs, 'a-index-1.js.map'), '{}');
    try {
      execFileSync(process.execPath, ['scripts/web/preload-chunks.mjs', mapped]);
      // A build for profiles keeps the script as its source map describes it.
      expect(readFileSync(join(mapped, 'index.html'), 'utf8')).toContain(entry);
      execFileSync(process.execPath, ['scripts/web/preload-chunks.mjs', dir]);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const [runtime, index] = inlineScripts(html.slice(html.indexOf('<body>')));
      expect(runtime).not.toContain('__d((');
      expect(index!.match(/__d\(\(function/g)).toHaveLength(2);
      // A module system as small as Metro's: define, then run on the first require.
      const factories = new Map<number, [(...args: unknown[]) => void, number[]]>();
      const page: Record<string, unknown> = {
        __d: (f: (...args: unknown[]) => void, id: number, deps: number[]) =>
          factories.set(id, [f, deps]),
        __r: (id: number): unknown => {
          const [f, deps] = factories.get(id)!;
          const module = { exports: {} as unknown };
          f(page, page.__r, null, null, module, module.exports, deps);
          return module.exports;
        },
      };
      runInNewContext(index!, page);
      expect(page.seen).toBe('(x),');
    } finally {
      rmSync(dir, { recursive: true, force: true });
      rmSync(mapped, { recursive: true, force: true });
    }
  });

  test('refuse an entry script the page could not carry', () => {
    const dir = makeExport('globalThis.note = "<!-- a comment opener in a string";');
    try {
      expect(() =>
        execFileSync(process.execPath, ['scripts/web/preload-chunks.mjs', dir], { stdio: 'pipe' }),
      ).toThrow(/cannot go into the page/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
