/** Makes sure a Chromium is installed for the browser tests: finds one, or installs Debian's package. */
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const INSTALL = 'apt-get update && apt-get install -y chromium';

/**
 * Only exit status 0 counts as success. A command that cannot be started, such as sudo where it is
 * not installed, has status null and so gives false.
 */
function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

function install() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot) {
    console.log(`No Chromium found; installing Debian's package: ${INSTALL}`);
    return run('sh', ['-c', INSTALL]);
  }
  // With -n sudo fails instead of asking for a password, so an unattended run cannot hang here;
  // `true` only probes whether sudo works.
  if (run('sudo', ['-n', 'true'])) {
    console.log(`No Chromium found; installing Debian's package with sudo: ${INSTALL}`);
    // DEBIAN_FRONTEND is set again inside the command, since sudo commonly drops the caller's
    // environment.
    return run('sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'sh', '-c', INSTALL]);
  }
  return false;
}

let found = findChromium();
// Searched again after an install, because apt's success does not tell where the executable lies.
if (!found && install()) found = findChromium();
if (!found) {
  console.error(
    [
      'The browser tests need Chromium, and none was found (looked at CHROMIUM_PATH, `chromium` and',
      '`chromium-browser` on PATH, and /usr/bin/chromium), and it could not be installed here.',
      `Install it as root, e.g. on Debian/Ubuntu: sudo sh -c "${INSTALL}"`,
      'or point CHROMIUM_PATH at an existing Chromium executable, then run the tests again.',
    ].join('\n'),
  );
  process.exit(1);
}
console.log(`Chromium for the browser tests: ${found}`);
