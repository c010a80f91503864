/*
 * Tests the chunk split on a small made-up module graph instead of a real bundle. The first test
 * follows static imports directly; the second asks the two chunk groups for the file name of each
 * module.
 */
import { describe, expect, it } from 'vitest';
import { startChunkGroups, staticClosure, type ModuleGraph } from './screen_chunks.ts';

// page → entry → app, shared; home → page_part, shared;
// page_part → widget → page_part (a cycle); other screen → widget.
const imports: Record<string, string[]> = {
  page: ['entry'],
  entry: ['app', 'shared'],
  app: ['shared'],
  shared: [],
  home: ['page_part', 'shared'],
  page_part: ['widget'],
  widget: ['page_part', 'app'],
  other: ['widget'],
};
/**
 * Answers null for an id outside the table, which the walk treats as a module without imports.
 */
const graph: ModuleGraph = { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null) };

describe('screen chunks', () => {
  it('walks static imports through cycles and stops at the given modules', () => {
    expect(staticClosure(graph, 'home')).toEqual(new Set(['home', 'page_part', 'widget', 'shared', 'app']));
    expect(staticClosure(graph, 'home', new Set(['app', 'shared']))).toEqual(new Set(['home', 'page_part', 'widget']));
    expect(staticClosure(graph, 'unknown')).toEqual(new Set(['unknown']));
  });

  it('puts the app code but its start in one file, and the screen with its own modules in another', () => {
    const groups = startChunkGroups({ page: 'page', start: 'entry', screen: 'home', appName: 'app', screenName: 'main_page' });
    // Each pair holds the first group's answer, then the second's. The widget imports app, but the
    // page already loads app, so app stays out of the screen's file; null twice means neither
    // group claims the module.
    const names = Object.fromEntries(Object.keys(imports).map((id) => [id, groups.map((g) => g.name(id, graph))]));
    expect(names).toEqual({
      page: [null, null],
      entry: [null, null],
      app: ['app', null],
      shared: ['app', null],
      home: [null, 'main_page'],
      page_part: [null, 'main_page'],
      widget: [null, 'main_page'],
      other: [null, null],
    });
  });
});
