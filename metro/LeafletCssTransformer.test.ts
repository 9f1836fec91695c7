/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the transformer is a CommonJS file Metro loads
const transformer = require('./LeafletCssTransformer.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Metro = require('metro');

const root = join(__dirname, '..');
const file = 'node_modules/leaflet/dist/leaflet.css';
const options = { platform: 'web', dev: false, minify: false, type: 'module', customTransformOptions: {} };

async function build(worker: typeof upstream) {
  const config = (await Metro.loadConfig({ cwd: root })).transformer;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const result = await worker.transform(config, root, file, readFileSync(join(root, file)), options);
    return { data: result.output[0].data, warnings: warn.mock.calls.map((call: unknown[]) => String(call[0])) };
  } finally {
    warn.mockRestore();
  }
}

/** Runs the module's code against a stand-in head; returns the stylesheet texts it added. */
function added(code: string): string[] {
  const styles: { textContent: string; setAttribute: () => void }[] = [];
  const document = {
    createElement: () => ({ textContent: '', setAttribute: () => {} }),
    head: { appendChild: (style: (typeof styles)[number]) => styles.push(style) },
  };
  const define = (factory: (...args: unknown[]) => void) => factory(globalThis, () => ({}), null, null, {}, {}, []);
  new Function('__d', 'document', code)(define, document);
  return styles.map((style) => style.textContent);
}

describe('LeafletCssTransformer', () => {
  it('makes leaflet.css a module that adds its rules to the page, pictures inlined, without bundler warnings', async () => {
    // The stylesheet as it is makes the web bundler warn once per picture, and becomes a stylesheet of the page.
    const plain = await build(upstream);
    expect(plain.warnings.filter((w) => w.startsWith('Importing local resources in CSS'))).toHaveLength(3);
    expect(plain.data.css).toBeDefined();

    const { data, warnings } = await build(transformer);
    expect(warnings).toEqual([]);
    // No stylesheet for the page's head: the rules come with the map's chunk.
    expect(data.css).toBeUndefined();
    const [css] = added(data.code);
    expect(css).toContain('.leaflet-container');
    expect(css).not.toMatch(/url\(["']?images\//);
    expect(css.match(/url\("?data:image\/png;base64,iVBORw0KGgo/g)).toHaveLength(3);
  });
});
