import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the transformer is a CommonJS file Metro loads
const transformer = require('./LeafletCssTransformer.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const root = join(__dirname, '..');
const file = 'node_modules/leaflet/dist/leaflet.css';
const options = { platform: 'web', dev: false, minify: false, type: 'module', customTransformOptions: {} };

async function build(worker: typeof upstream): Promise<{ css: string; warnings: string[] }> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const result = await worker.transform({}, root, file, readFileSync(join(root, file)), options);
    return { css: result.output[0].data.css.code, warnings: warn.mock.calls.map((call) => String(call[0])) };
  } finally {
    warn.mockRestore();
  }
}

describe('LeafletCssTransformer', () => {
  it('builds leaflet.css without the bundler warnings, its pictures inlined', async () => {
    // The stylesheet as it is makes the web bundler warn once per picture.
    const plain = await build(upstream);
    expect(plain.warnings.filter((w) => w.startsWith('Importing local resources in CSS'))).toHaveLength(3);

    const { css, warnings } = await build(transformer);
    expect(warnings).toEqual([]);
    expect(css).not.toMatch(/url\(["']?images\//);
    expect(css.match(/url\("?data:image\/png;base64,iVBORw0KGgo/g)).toHaveLength(3);
  });
});
