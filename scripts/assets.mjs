// Renders the app's pictures from their SVG sources and regenerates the asset catalogue.
//
//   art/<path>.svg        -> assets/images/<path>.png, <path>@2x.png, <path>@3x.png
//   art/app-icon.svg      -> assets/app-icon.png (1024 x 1024)
//   art/favicon.svg       -> assets/favicon.png (48 x 48)
//   the splash pictures   -> public/boot/ (the web page's own splash frame)
//
// Each source's width and height are the size at which the screens draw it (1x). Pictures listed in
// JPEG_PICTURES are written as JPEG. The catalogue src/gen/AssetCatalog.ts is built from what is in
// assets/images after rendering, so a picture that is added or renamed cannot be missed there.
//
// Needs rsvg-convert (librsvg2-bin) and, for the JPEG pictures, ImageMagick. The rendered files are
// committed; the app and CI never run this script. `npm run assets -- --catalog-only` rewrites only the
// catalogue from the pictures on disk.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'art');
const imagesDir = join(root, 'assets', 'images');
const catalogFile = join(root, 'src', 'gen', 'AssetCatalog.ts');
const bootPicturesFile = join(root, 'src', 'gen', 'BootPictures.ts');

const SCALES = [1, 2, 3];
const JPEG_PICTURES = new Set(['mine/client_server']);
const JPEG_QUALITY = 92;
const APP_PICTURES = [
  { source: 'app-icon.svg', target: 'app-icon.png', size: 1024 },
  { source: 'favicon.svg', target: 'favicon.png', size: 48 },
];
const IMAGE_EXTENSIONS = ['png', 'jpg', 'gif', 'webp'];
// The pictures the web page draws itself as the splash screen's first frame (public/index.html).
const BOOT_PICTURES = ['splash/splash_bg', 'mine/icon_app'];
const bootDir = join(root, 'public', 'boot');

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

const posix = (p) => p.split(sep).join('/');

/** The drawn size of a source: the width and height of its root element, in design units. */
function svgSize(file) {
  const text = readFileSync(file, 'utf8');
  const tag = text.match(/<svg\b[^>]*>/);
  if (!tag) throw new Error(`${file}: no <svg> element`);
  const width = tag[0].match(/\swidth="([\d.]+)"/);
  const height = tag[0].match(/\sheight="([\d.]+)"/);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs plain width and height`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

function findMagick() {
  for (const candidate of ['/usr/bin/magick', '/usr/bin/convert', '/usr/local/bin/magick']) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

async function renderPng(svg, png, width, height) {
  mkdirSync(dirname(png), { recursive: true });
  await run('rsvg-convert', [
    '--width',
    String(width),
    '--height',
    String(height),
    '--format',
    'png',
    '--output',
    png,
    svg,
  ]);
}

async function renderJpeg(svg, jpg, width, height, magick) {
  const tmp = join(tmpdir(), `kayu-asset-${process.pid}-${Math.random().toString(36).slice(2)}.png`);
  try {
    await renderPng(svg, tmp, width, height);
    // A JPEG has no transparency: flatten on white, drop metadata so the output is reproducible.
    await run(magick, [tmp, '-background', 'white', '-flatten', '-strip', '-quality', String(JPEG_QUALITY), jpg]);
  } finally {
    rmSync(tmp, { force: true });
  }
}

/** Runs the jobs a few at a time. */
async function pool(jobs, width = 8) {
  let next = 0;
  const workers = Array.from({ length: width }, async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      await job();
    }
  });
  await Promise.all(workers);
}

function scaledName(base, scale, ext) {
  return scale === 1 ? `${base}.${ext}` : `${base}@${scale}x.${ext}`;
}

async function render() {
  try {
    await run('rsvg-convert', ['--version']);
  } catch {
    throw new Error('rsvg-convert is needed to render the pictures: apt-get install librsvg2-bin');
  }
  const sources = walk(artDir).filter((f) => f.endsWith('.svg') && dirname(f) !== artDir);
  const expected = new Set();
  const jobs = [];
  let magick = null;
  for (const svg of sources) {
    const name = posix(relative(artDir, svg)).replace(/\.svg$/, '');
    const { width, height } = svgSize(svg);
    const jpeg = JPEG_PICTURES.has(name);
    if (jpeg && !magick) {
      magick = findMagick();
      if (!magick) throw new Error('ImageMagick is needed for the JPEG pictures: apt-get install imagemagick');
    }
    for (const scale of SCALES) {
      const target = join(imagesDir, scaledName(name, scale, jpeg ? 'jpg' : 'png'));
      expected.add(target);
      const w = Math.round(width * scale);
      const h = Math.round(height * scale);
      jobs.push(() => (jpeg ? renderJpeg(svg, target, w, h, magick) : renderPng(svg, target, w, h)));
    }
  }
  for (const app of APP_PICTURES) {
    const svg = join(artDir, app.source);
    if (!existsSync(svg)) continue;
    jobs.push(() => renderPng(svg, join(root, 'assets', app.target), app.size, app.size));
  }
  await pool(jobs);

  // Pictures whose source is gone would linger in the catalogue: remove them.
  if (existsSync(imagesDir)) {
    for (const file of walk(imagesDir)) {
      const ext = file.split('.').pop();
      if (IMAGE_EXTENSIONS.includes(ext) && !expected.has(file)) {
        rmSync(file);
        console.log(`removed ${posix(relative(root, file))} (no source)`);
      }
    }
  }
  return sources.length;
}

/** The catalogue's entries: every 1x picture under assets/images, as "assets/images/<name>.<ext>". */
function catalogEntries() {
  const entries = [];
  for (const file of existsSync(imagesDir) ? walk(imagesDir) : []) {
    const rel = posix(relative(root, file));
    const match = rel.match(/^(assets\/images\/.+)\.(png|jpg|gif|webp)$/);
    if (!match || /@\dx$/.test(match[1])) continue;
    entries.push(rel);
  }
  return entries.sort();
}

/**
 * Writes src/gen/AssetCatalog.ts: the catalogue `as const`, so its keys are a type (`AssetPath`), and the names
 * the image helpers take (`AssetName`, a path without "assets/images/" and extension), so a picture the
 * catalogue lacks fails the type check.
 */
async function writeCatalog() {
  const entries = catalogEntries();
  const names = [...new Set(entries.map((key) => key.replace(/^assets\/images\//, '').replace(/\.\w+$/, '')))];
  const lines = [
    '// Generated by scripts/assets.mjs from the files under assets/images. Do not edit.',
    "import type { ImageRequireSource } from 'react-native';",
    '',
    'export const assetCatalog = {',
    ...entries.map((key) => `  '${key}': require('../../${key}'),`),
    '} as const satisfies Record<string, ImageRequireSource>;',
    '',
    '/** A picture by its path, e.g. "assets/images/common/icon_back_black.png". */',
    'export type AssetPath = keyof typeof assetCatalog;',
    '',
    '/** A picture by the name the image helpers take, e.g. "common/icon_back_black". */',
    'export type AssetName =',
    ...names.map((name, i) => `  | '${name}'${i === names.length - 1 ? ';' : ''}`),
    '',
    '/** The names of the pictures stored in one format (its file extension). */',
    'export type AssetNameIn<Extension extends string> = AssetPath extends infer Path',
    '  ? Path extends `assets/images/${infer Name}.${Extension}`',
    '    ? Name',
    '    : never',
    '  : never;',
    '',
    '/** The size, in design units, at which the screens draw each picture (its 1x size). */',
    'export const assetSizes: Record<AssetPath, { width: number; height: number }> = {',
    ...entries.map((key) => {
      const svg = join(artDir, key.replace(/^assets\/images\//, '').replace(/\.\w+$/, '.svg'));
      const { width, height } = svgSize(svg);
      return `  '${key}': { width: ${width}, height: ${height} },`;
    }),
    '};',
    '',
  ];
  mkdirSync(dirname(catalogFile), { recursive: true });
  writeFileSync(catalogFile, lines.join('\n'));
  writeFileSync(
    bootPicturesFile,
    [
      '// Generated by scripts/assets.mjs from the splash pictures the web page draws itself. Do not edit.',
      "import type { ImageRequireSource } from 'react-native';",
      '',
      "import type { AssetName } from './AssetCatalog';",
      '',
      '/**',
      " * The splash screen's pictures apart from the catalogue: the web build's first script draws the splash with",
      ' * them and holds no other picture.',
      ' */',
      'export const bootPictures = {',
      ...BOOT_PICTURES.map((name) => `  '${name}': require('../../assets/images/${name}.png'),`),
      '} as const satisfies Partial<Record<AssetName, ImageRequireSource>>;',
      '',
    ].join('\n'),
  );
  // Keep the generated file in the repository's code style (long paths would otherwise exceed the line width).
  const prettier = join(root, 'node_modules', '.bin', 'prettier');
  if (existsSync(prettier)) await run(prettier, ['--write', '--log-level', 'warn', catalogFile, bootPicturesFile]);
  return entries.length;
}

function copyBootPictures() {
  mkdirSync(bootDir, { recursive: true });
  for (const name of BOOT_PICTURES) {
    for (const scale of SCALES) {
      const file = scaledName(name, scale, 'png');
      writeFileSync(join(bootDir, file.split('/').pop()), readFileSync(join(imagesDir, file)));
    }
  }
}

// `--catalog-only` writes the catalogue from the pictures already rendered (no rsvg-convert needed).
if (process.argv.includes('--catalog-only')) {
  console.log(`catalogue holds ${await writeCatalog()} entries`);
} else {
  const count = await render();
  copyBootPictures();
  const entries = await writeCatalog();
  console.log(`rendered ${count} pictures; catalogue holds ${entries} entries`);
}
