// The browser's Lottie player loads its WebAssembly from the app's own origin.
const fs = require('node:fs');
const path = require('node:path');

const source = require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
const target = path.join(__dirname, '..', 'public', 'dotlottie-player.wasm');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(source, target);

// The settings drawer's badge is a picture the app loads from its own origin.
fs.copyFileSync(
  path.join(__dirname, '..', 'assets', 'web', 'featured-badge.svg'),
  path.join(__dirname, '..', 'public', 'featured-badge.svg'),
);
