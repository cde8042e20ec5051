/*
 * Tests the two graph checks on small hand-made edges, then applies them to the edges read from
 * the real src folder. An upward value import or a circle of value imports in the app thus fails
 * this suite.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importEdges, layerViolations, valueCircles, type ImportEdge } from './import_graph';

const edge = (from: string, to: string, kind: ImportEdge['kind'] = 'value'): ImportEdge => ({ from, to, kind });

describe('the layer and circle checks', () => {
  it('flags a value import upwards, not a type-only or lazy one, nor one downwards', () => {
    const edges = [
      edge('models/a.ts', 'services/locator.ts'),
      edge('models/b.ts', 'services/locator.ts', 'type'),
      edge('router/router_gr.ts', 'scenes/x/x_view.tsx', 'lazy'),
      edge('scenes/x/x_view.tsx', 'common/colours.ts'),
      edge('common/a.ts', 'platform/b.ts'),
      edge('services/a.ts', 'app.tsx'),
    ];
    // Only models to services and services to app.tsx are reported; common to platform is allowed.
    expect(layerViolations(edges)).toEqual([edges[0], edges[5]]);
  });

  it('finds a circle of value imports, and none when one link is type-only', () => {
    const ring = [edge('a.ts', 'b.ts'), edge('b.ts', 'c.ts'), edge('c.ts', 'a.ts')];
    // The circle lists each file once, without repeating a.ts at the end.
    expect(valueCircles(ring)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
    expect(valueCircles([...ring.slice(0, 2), edge('c.ts', 'a.ts', 'type')])).toEqual([]);
    expect(valueCircles([edge('a.ts', 'a.ts')])).toEqual([['a.ts']]);
  });
});

describe("the app's own imports", () => {
  const edges = importEdges(path.resolve(__dirname, '../src'));

  // Guards the two tests below: they expect empty lists, which an empty set of edges could also
  // give.
  it('are read', () => {
    expect(edges.some((e) => e.from === 'app.tsx' && e.to === 'router/app_router_view.tsx' && e.kind === 'value')).toBe(true);
    expect(edges.some((e) => e.from === 'router/router_gr.ts' && e.kind === 'lazy')).toBe(true);
  });

  it('never go from a lower layer to a higher one', () => {
    expect(layerViolations(edges).map((e) => `${e.from} -> ${e.to}`)).toEqual([]);
  });

  it('form no circle except through type-only or lazy imports', () => {
    expect(valueCircles(edges)).toEqual([]);
  });
});
