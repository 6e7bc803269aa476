// Learn more https://docs.expo.io/guides/customizing-metro
// Loading the settings also puts the QR reader's WebAssembly file into public/, which the web
// build serves: the web camera's reader then fetches it from the app itself, never from an
// outside address.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const wasmSource = path.join(__dirname, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
const wasmTarget = path.join(__dirname, 'public', 'zxing_reader.wasm');
if (fs.existsSync(wasmSource)) {
  fs.mkdirSync(path.dirname(wasmTarget), { recursive: true });
  const stale = !fs.existsSync(wasmTarget) || fs.statSync(wasmTarget).size !== fs.statSync(wasmSource).size;
  if (stale) fs.copyFileSync(wasmSource, wasmTarget);
}

const config = getDefaultConfig(__dirname);
// The web build draws its text from the compressed woff2 font the vazirmatn package ships; the
// phone builds keep its TTF files.
config.resolver.assetExts.push('woff2');

module.exports = config;
