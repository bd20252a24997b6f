// A step of the browser build, run on the exported folder after the start scripts are prepared
// (scripts/export-web.mjs): makes the site an installable web app. It writes the manifest, names it
// and the theme colour in the page, and builds the service worker (serviceWorker.js) with the list
// of the files it keeps, so the app starts without the network and updates as one piece.
const fs = require('node:fs');
const path = require('node:path');

const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_FILE = 'sw.js';
const THEME_COLOR = '#0BB5A5';

const manifest = {
  id: '/',
  name: 'Quillory家长端',
  short_name: 'Quillory家长端',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: '/home/home',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOR,
  background_color: '#FFFFFF',
  icons: [192, 512].flatMap((size) => [
    { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
    { src: `/icons/maskable-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' },
  ]),
};

// What the worker keeps: the page, every script (the start scripts and the later parts), fonts and
// the app's own pictures. Not the compressed twins, source maps, the export's metadata, nor the PDF
// engine's worker (1.3 MB, and the reports need the network anyway).
const KEEP = {
  globPatterns: ['index.html', MANIFEST_FILE, '_expo/static/**/*.{js,css}', 'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}', 'icons/*.png', 'favicon.ico'],
  globIgnores: ['**/*.map', '**/*.br', '**/*.gz'],
  // Expo names these by their content; the others get a revision from their bytes.
  dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
};

function linkManifest(dir) {
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  const head = [`<link rel="manifest" href="/${MANIFEST_FILE}" />`];
  if (!/<meta name="theme-color"/.test(html)) head.push(`<meta name="theme-color" content="${THEME_COLOR}" />`);
  head.push('<link rel="apple-touch-icon" href="/icons/icon-192.png" />');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to name the manifest in');
  html = html.replace('</head>', `${head.join('')}</head>`);
  fs.writeFileSync(htmlFile, html);
}

// The libraries serviceWorker.js loads (importScripts), from workbox's own browser builds, which
// workbox-build copies into a folder named after its version; the rest of that folder goes.
const WORKBOX_MARKER = 'self.__QUILLORY_WORKBOX';
const WORKBOX_LIBRARIES = ['workbox-core', 'workbox-strategies', 'workbox-expiration'];
async function copyWorkbox(dir) {
  const { copyWorkboxLibraries } = require('workbox-build');
  const folder = await copyWorkboxLibraries(dir);
  const wanted = new Set(WORKBOX_LIBRARIES.map((name) => `${name}.prod.js`));
  for (const file of fs.readdirSync(path.join(dir, folder))) {
    if (!wanted.has(file)) fs.rmSync(path.join(dir, folder, file));
  }
  for (const file of wanted) {
    if (!fs.existsSync(path.join(dir, folder, file))) throw new Error(`service worker: workbox-build copied no ${folder}/${file}`);
  }
  return folder;
}

// The worker must know the API the build talks to, so its answers are never kept wherever it is.
const API_BASE_MARKER = 'self.__QUILLORY_API_BASE';
function apiBaseOf(value) {
  const base = value || '/api/';
  // Only the address's shape is checked here; the app's own build settings judge the rest.
  new URL(base, 'http://localhost/');
  return base;
}

// Returns the number of files the worker keeps and their total size in bytes. apiBase is the
// build's EXPO_PUBLIC_ROOT_URL (read from the environment when not given).
async function prepareWebApp(dir, { apiBase = process.env.EXPO_PUBLIC_ROOT_URL } = {}) {
  const base = apiBaseOf(apiBase);
  for (const icon of manifest.icons) {
    if (!fs.existsSync(path.join(dir, icon.src))) throw new Error(`the web app's icon is missing from the build: ${icon.src} (scripts/draw-app-icon.py)`);
  }
  fs.writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  linkManifest(dir);
  const { injectManifest } = require('workbox-build');
  const { count, size, warnings } = await injectManifest({
    swSrc: require.resolve('./serviceWorker.js'),
    swDest: path.join(dir, WORKER_FILE),
    globDirectory: dir,
    ...KEEP,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  const workerFile = path.join(dir, WORKER_FILE);
  let worker = fs.readFileSync(workerFile, 'utf8');
  for (const marker of [API_BASE_MARKER, WORKBOX_MARKER]) {
    if (!worker.includes(marker)) throw new Error(`service worker: no ${marker} to fill in`);
  }
  const workbox = await copyWorkbox(dir);
  worker = worker.split(API_BASE_MARKER).join(JSON.stringify(base)).split(WORKBOX_MARKER).join(JSON.stringify(workbox));
  fs.writeFileSync(workerFile, worker);
  return { count, size };
}

module.exports = { MANIFEST_FILE, WORKER_FILE, THEME_COLOR, manifest, copyWorkbox, prepareWebApp };
