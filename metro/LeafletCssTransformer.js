// leaflet.css points at its pictures with relative url()s, which Expo's web CSS bundling does not resolve: it
// leaves them as they are and warns on every build. Inlined as data URLs they load, and the bundler keeps them.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const LEAFLET_CSS = path.join('leaflet', 'dist', 'leaflet.css');

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (!filename.endsWith(LEAFLET_CSS)) return upstream.transform(config, projectRoot, filename, data, options);
    const folder = path.dirname(path.resolve(projectRoot, filename));
    const css = data
      .toString('utf8')
      .replace(
        /url\((images\/[\w.-]+\.png)\)/g,
        (_, picture) => `url(data:image/png;base64,${fs.readFileSync(path.join(folder, picture)).toString('base64')})`,
      );
    return upstream.transform(config, projectRoot, filename, Buffer.from(css), options);
  },
};
