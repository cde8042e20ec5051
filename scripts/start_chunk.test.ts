// @vitest-environment node
// How the release bundle is cut into chunks: the app's own code that the start
// evaluates before the main frame sits in one chunk for each step of the start,
// and no chunks import each other in a circle (a circle can run a module before
// one it needs).
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/** A build takes seconds on an idle machine, many more on a loaded one. */
const buildTimeoutMs = 180_000;

interface Chunk {
  file: string;
  modules: string[];
  imports: string[];
}

let chunks: Chunk[] = [];

beforeAll(async () => {
  const made: Chunk[] = [];
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { write: false, reportCompressedSize: false },
    plugins: [
      {
        name: 'read-chunks',
        generateBundle(_options, bundle: Rolldown.OutputBundle) {
          for (const out of Object.values(bundle)) {
            if (out.type !== 'chunk') continue;
            const own = Object.entries(out.modules).filter(([, m]) => m.renderedLength > 0);
            made.push({ file: out.fileName, modules: own.map(([id]) => id.replace(`${root}/`, '')), imports: out.imports });
          }
        },
      },
    ],
  });
  chunks = made;
}, buildTimeoutMs);

/** The chunks that hold `module`'s code. */
const chunkOf = (module: string) => chunks.filter((c) => c.modules.includes(module)).map((c) => c.file);

describe('the release bundle', () => {
  // Each step of the start in a chunk of its own: the start-up sequence with the UI root, then the first two screens.
  const steps: Array<[string, string]> = [
    ['src/start_up.ts', 'start_up'],
    ['src/services/storage_service.ts', 'start_up'],
    ['src/router/router_gr.ts', 'start_up'],
    ['src/app.tsx', 'start_up'],
    ['src/router/app_router_view.tsx', 'start_up'],
    ['src/scenes/splash/splash_view.tsx', 'first_screens'],
    ['src/scenes/splash/splash_view_model.ts', 'first_screens'],
    ['src/scenes/main/main_view.tsx', 'first_screens'],
    ['src/scenes/lobby/lobby/lobby_view.tsx', 'first_screens'],
    ['src/widgets/product_tile.tsx', 'first_screens'],
  ];
  const stepChunks = () => [...new Set(steps.map(([, step]) => step))].map((step) => chunks.filter((c) => c.file.startsWith(`assets/${step}-`) && c.modules.length > 0));

  it('holds the app\'s own code of each step of the start in one chunk', () => {
    expect(stepChunks().map((found) => found.length)).toEqual([1, 1]);
    const misplaced = steps.filter(([module, step]) => chunkOf(module).length !== 1 || !chunkOf(module)[0].startsWith(`assets/${step}-`));
    expect(misplaced).toEqual([]);
  });

  it('leaves out of those chunks the libraries and what only later screens need', () => {
    const start = stepChunks().flat();
    expect(start.flatMap((c) => c.modules).filter((m) => !m.startsWith('src/'))).toEqual([]);
    const later = ['src/scenes/product/product_view.tsx', 'src/scenes/share/product_filter/product_filter_view.tsx', 'src/services/api/house_api.ts', 'src/services/api/chat_api.ts'];
    expect(later.filter((m) => chunkOf(m).length !== 1 || start.some((c) => c.file === chunkOf(m)[0]))).toEqual([]);
  });

  // A chunk without code of its own (one that only re-exports what a lazily imported module exports) runs
  // nothing, wherever it stands in a circle.
  it('has no chunks with code that import each other in a circle', () => {
    const imports = new Map(chunks.map((c) => [c.file, c.imports]));
    const withCode = new Set(chunks.filter((c) => c.modules.length > 0).map((c) => c.file));
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (file: string) => {
      state.set(file, 'open');
      path.push(file);
      for (const next of imports.get(file) ?? []) {
        const circle = path.slice(path.indexOf(next));
        if (state.get(next) === 'open' && circle.filter((f) => withCode.has(f)).length > 1) circles.push([...circle, next].join(' > '));
        else if (!state.has(next)) visit(next);
      }
      path.pop();
      state.set(file, 'done');
    };
    for (const file of imports.keys()) if (!state.has(file)) visit(file);
    expect(circles).toEqual([]);
  });
});
