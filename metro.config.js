// Metro's settings are Expo's defaults. Loading them also puts the QR reader's WebAssembly file
// into public/, which the web build serves: the web camera's reader then fetches it from the app
// itself, never from an outside address.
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

module.exports = getDefaultConfig(__dirname);
