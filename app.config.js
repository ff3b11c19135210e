// The web page is written for the service address of each build, because that address is only
// known when the build starts (see web/indexHtml.js). `expo export` runs with NODE_ENV=production;
// the development server's page has a policy that lets its reloads through.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { renderIndexHtml } = require('./web/indexHtml');

module.exports = ({ config }) => {
  const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL?.trim() || undefined;
  mkdirSync(join(__dirname, 'public'), { recursive: true });
  const development = process.env.NODE_ENV !== 'production';
  writeFileSync(
    join(__dirname, 'public', 'index.html'),
    renderIndexHtml(serviceUrl, { development }),
  );
  return config;
};
