// The API address a web export calls is inlined in its scripts at build time
// (EXPO_PUBLIC_API_BASE_URL). A build that picked up modules transformed for
// another address would call another server: this checks that it is there.
const fs = require('node:fs');
const path = require('node:path');

/** The scripts of a web export (under _expo/static/js), as paths. */
function exportScripts(dir) {
  const root = path.join(dir, '_expo', 'static', 'js');
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true })
    .map((name) => path.join(root, String(name)))
    .filter((file) => file.endsWith('.js') && fs.statSync(file).isFile());
}

/** Throws unless some script of the web export in `dir` holds the API address. */
function assertBundleAddress(dir, address) {
  const scripts = exportScripts(dir);
  // The whole address as a string: "http://127.0.0.1:8787" is not in "…:87870".
  const escaped = address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const inlined = new RegExp(`(["'\`])${escaped}\\1`);
  if (!scripts.some((file) => inlined.test(fs.readFileSync(file, 'utf8')))) {
    throw new Error(
      `The web export in ${dir} does not call ${address} (its ${scripts.length} scripts were built for another address or none).`,
    );
  }
}

module.exports = { assertBundleAddress };
