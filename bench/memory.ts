/** JavaScript heap the page keeps: V8's own figure after a full collection, and its snapshot. */
import type { CDPSession } from 'playwright-core';

/** Heap in use after a forced full collection (MB). */
export async function heapAfterGcMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** A heap snapshot of the page, as the DevTools protocol streams it (JSON text). */
export async function heapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/** What a snapshot's JSON holds that a summary reads. */
export type HeapSnapshotJson = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/** Bytes and objects of one group of heap nodes. */
export type HeapGroup = { bytes: number; count: number };

export type HeapSummary = {
  /** By V8's kind of node: code, object, closure, string, object shape, … (see `kBlinkKind`) */
  byKind: Map<string, HeapGroup>;
  /** By kind and name: an object's constructor, a closure's function, a code object's kind. */
  byName: Map<string, HeapGroup>;
};

/** Nodes of the browser's own objects and of external texts, which the heap figure leaves out. */
export const kBlinkKind = 'native, outside the JS heap';

const kExternalText = 'system / ExternalStringData';

/** Long names (strings' own text, mostly) are cut, so that equal prefixes group together. */
const kNameLength = 60;

function add(groups: Map<string, HeapGroup>, key: string, bytes: number): void {
  const group = groups.get(key);
  if (group) {
    group.bytes += bytes;
    group.count += 1;
  } else groups.set(key, { bytes, count: 1 });
}

/** Every node's own size, grouped by its kind and by kind and name. */
export function summariseSnapshot(json: HeapSnapshotJson): HeapSummary {
  const fields = json.snapshot.meta.node_fields;
  const kinds = json.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const summary: HeapSummary = { byKind: new Map(), byName: new Map() };
  for (let i = 0; i < json.nodes.length; i += width) {
    const rawName = json.strings[json.nodes[i + nameAt]!] ?? '';
    let kind = kinds[json.nodes[i + typeAt]!] ?? '?';
    // The page's own objects (DOM, styles, layout) and the scripts' text, held outside V8's
    // heap, are not in the heap figure.
    if (kind === 'native' && (!rawName.startsWith('system /') || rawName === kExternalText))
      kind = kBlinkKind;
    const bytes = json.nodes[i + sizeAt]!;
    // A string's name is its text: group them by kind only.
    const name =
      kind === 'string' || kind === 'concatenated string' || kind === 'sliced string'
        ? ''
        : rawName.slice(0, kNameLength);
    add(summary.byKind, kind, bytes);
    add(summary.byName, name ? `${kind}: ${name}` : kind, bytes);
  }
  return summary;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

/** A table of the `top` groups that differ most between two summaries, in KiB and counts. */
export function summaryDifferences(
  app: ReadonlyMap<string, HeapGroup>,
  blank: ReadonlyMap<string, HeapGroup>,
  top: number,
): [string[], string[][]] {
  const none: HeapGroup = { bytes: 0, count: 0 };
  const keys = [...new Set([...app.keys(), ...blank.keys()])];
  const rows = keys
    .map((key) => ({ key, a: app.get(key) ?? none, b: blank.get(key) ?? none }))
    .sort((x, y) => Math.abs(y.a.bytes - y.b.bytes) - Math.abs(x.a.bytes - x.b.bytes))
    .slice(0, top)
    .map(({ key, a, b }) => [
      key,
      kib(a.bytes),
      kib(b.bytes),
      kib(a.bytes - b.bytes),
      String(a.count),
      String(b.count),
    ]);
  return [['group', 'app', 'blank', 'difference', 'app nodes', 'blank nodes'], rows];
}
