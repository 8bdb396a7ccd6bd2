/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const kJs = '/_expo/static/js/web/';
const kHint = '//# allFunctionsCalledOnLoad\n';
const kLibrary =
  '__d(function(g,r){/** @license React\n * react-dom-client.production.js */g.dom=1},7,[3,5]);';

/** A web export as preload-chunks.mjs leaves it: the app's chunk first in the later downloads. */
function makeExport(appChunk: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'library-chunk-'));
  mkdirSync(join(dir, kJs), { recursive: true });
  writeFileSync(join(dir, kJs, 'main-1.js'), appChunk);
  writeFileSync(join(dir, kJs, 'home_route-1.js'), '__d(function(g){g.h=1},12,[]);');
  const hint = (name: string) => `<link rel="preload" as="script" href="${kJs}${name}"/>`;
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><link rel="preload" as="script" href="/elsewhere.js"/>` +
      `<template id="later-downloads">${hint('main-1.js')}${hint('home_route-1.js')}</template>` +
      `</head><body></body></html>`,
  );
  return dir;
}

const split = (dir: string) =>
  execFileSync(process.execPath, ['scripts/web/split-library-chunk.mjs', dir], { stdio: 'pipe' });

/** The module ids the files define, run in order with a stand-in for the module system. */
function definedIds(...codes: string[]): number[] {
  const ids: number[] = [];
  for (const code of codes)
    runInNewContext(code, { __d: (_f: unknown, id: number) => ids.push(id) });
  return ids.sort((a, b) => a - b);
}

describe("react-dom's module out of the app's chunk", () => {
  test('moves to a file of its own, run with the app chunk; the rest is compiled whole', () => {
    const app = `__d(function(g){g.a=1},1,[]);\n${kLibrary}\n__d(function(g){g.b="7,[3,5]"},9,[7]);`;
    const dir = makeExport(app);
    try {
      split(dir);
      const files = readdirSync(join(dir, kJs));
      const library = files.find((name) => /^react_dom-[0-9a-f]{32}\.js$/.test(name))!;
      const libraryCode = readFileSync(join(dir, kJs, library), 'utf8');
      const appCode = readFileSync(join(dir, kJs, 'main-1.js'), 'utf8');
      expect(libraryCode.trim()).toBe(kLibrary);
      expect(appCode.startsWith(kHint)).toBe(true);
      expect(appCode).not.toContain('react-dom-client');
      // The home page's chunk is compiled whole as well; react-dom's module is not.
      const homeCode = readFileSync(join(dir, kJs, 'home_route-1.js'), 'utf8');
      expect(homeCode.startsWith(kHint)).toBe(true);
      expect(libraryCode.startsWith(kHint)).toBe(false);
      // Every module is still defined, once, by the two files together.
      expect(definedIds(appCode, libraryCode)).toEqual([1, 7, 9]);
      // Marked to be run, right after the app's chunk in the later downloads.
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(html).toContain(
        `href="${kJs}main-1.js"/><link rel="preload" as="script" href="${kJs}${library}" data-run=""/>`,
      );
      // Run again on its own output, it refuses rather than split twice.
      expect(() => split(dir)).toThrow(/split already/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test.each([
    ['no react-dom module', '__d(function(g){g.a=1},1,[]);', /found 0/],
    ['two of them', `${kLibrary}\n${kLibrary.replace(',7,', ',8,')}`, /found 2/],
  ])('stops the build where the chunk has %s', (_case, app, message) => {
    const dir = makeExport(app);
    try {
      expect(() => split(dir)).toThrow(message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
