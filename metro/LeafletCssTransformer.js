// leaflet.css, for the map screen alone. Two changes to how Expo's web bundling would take it:
// - it points at its pictures with relative url()s, which the bundling does not resolve (it leaves them as they
//   are and warns on every build): inlined as data URLs they load;
// - a stylesheet imported anywhere becomes a <link> in the page's head, which holds up the page's first paint
//   and its scripts on every start: instead it becomes a module that adds its rules to the page when it is
//   first required (when the first map is made), in the chunk of the map.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const LEAFLET_CSS = path.join('leaflet', 'dist', 'leaflet.css');

/** The module leaflet.css becomes: its rules (as Expo's CSS step built them) added to the page once. */
function styleModule(css) {
  return [
    "if (typeof document !== 'undefined') {",
    "  const style = document.createElement('style');",
    "  style.setAttribute('data-source', 'leaflet.css');",
    `  style.textContent = ${JSON.stringify(css)};`,
    // After react-native-web's sheet (the head's first element), as the <link> stood.
    '  document.head.appendChild(style);',
    '}',
    '',
  ].join('\n');
}

module.exports = {
  ...upstream,
  async transform(config, projectRoot, filename, data, options) {
    if (!filename.endsWith(LEAFLET_CSS)) return upstream.transform(config, projectRoot, filename, data, options);
    const folder = path.dirname(path.resolve(projectRoot, filename));
    const css = data
      .toString('utf8')
      .replace(
        /url\((images\/[\w.-]+\.png)\)/g,
        (_, picture) => `url(data:image/png;base64,${fs.readFileSync(path.join(folder, picture)).toString('base64')})`,
      );
    const built = await upstream.transform(config, projectRoot, filename, Buffer.from(css), options);
    const rules = built.output[0].data.css.code;
    return upstream.transform(config, projectRoot, `${filename}.js`, Buffer.from(styleModule(rules)), options);
  },
};
