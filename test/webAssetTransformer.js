// On the web a bundled file is its address: the module is the URL the build would serve it at.
const path = require('node:path');

module.exports = {
  process: (_source, filename, { config }) => ({
    code: `module.exports = ${JSON.stringify(`/${path.relative(config.rootDir, filename).split(path.sep).join('/')}`)};`,
  }),
};
