// The web page is written for the service address of each build, because that address is only
// known when the build starts (see web/indexHtml.js).
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { renderIndexHtml } = require('./web/indexHtml');

module.exports = ({ config }) => {
  const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL?.trim() || undefined;
  mkdirSync(join(__dirname, 'public'), { recursive: true });
  writeFileSync(join(__dirname, 'public', 'index.html'), renderIndexHtml(serviceUrl));
  return config;
};
