// The browser that `npm ci` brings (@sparticuz/chromium): a headless Chromium shipped as brotli files inside the
// package, for machines without a system chromium. It is unpacked once per package version into
// node_modules/.cache, with the libraries it needs (NSS, expat) and its fonts, so a bare Debian can run it.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const PACKAGE = '@sparticuz/chromium';

/** The package's directory, or null when it is not installed. */
function packageDir() {
  let entry;
  try {
    entry = require.resolve(PACKAGE);
  } catch {
    return null;
  }
  // its exports map hides package.json: walk up from the entry point
  for (let dir = dirname(entry); dir !== dirname(dir); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).name === PACKAGE) return dir;
  }
  return null;
}

/** Writes the regular files and folders of a ustar archive under `target`; links and devices are not expected. */
function untar(buffer, target) {
  for (let offset = 0; offset + 512 <= buffer.length; ) {
    const header = buffer.subarray(offset, offset + 512);
    const field = (start, length) => header.subarray(start, start + length).toString('utf8').replace(/\0.*$/s, '');
    const name = (field(345, 155) ? field(345, 155) + '/' : '') + field(0, 100);
    if (!name) break;
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1) || '0';
    const path = join(target, name);
    if (!path.startsWith(target + '/')) throw new Error(`${PACKAGE}: archive entry outside its folder: ${name}`);
    if (type === '5') mkdirSync(path, { recursive: true });
    else if (type === '0') {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, buffer.subarray(offset + 512, offset + 512 + size), { mode: parseInt(field(100, 8).trim() || '644', 8) & 0o755 });
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
}

/** Fontconfig reads this instead of the package's own, which points at a serverless platform's /tmp. */
function fontsConf(dir) {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${join(dir, 'fonts')}</dir>
  <dir>/usr/share/fonts</dir>
  <cachedir>${join(dir, 'fonts-cache')}</cachedir>
</fontconfig>
`;
}

/**
 * The unpacked browser: its binary, the launch arguments the package asks for and the environment it needs; null
 * when the package is not installed. Unpacking goes to a private folder that is renamed into place, so test files
 * starting at the same moment never run a half-written binary.
 */
export function bundledChromium(cacheRoot) {
  const dir = packageDir();
  if (!dir) return null;
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const home = join(cacheRoot, version);
  const executablePath = join(home, 'chromium');
  if (!existsSync(join(home, '.complete'))) {
    const work = `${home}.${process.pid}.tmp`;
    rmSync(work, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    const bin = join(dir, 'bin');
    writeFileSync(join(work, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))), { mode: 0o755 });
    for (const archive of ['fonts', 'swiftshader', 'al2023']) untar(brotliDecompressSync(readFileSync(join(bin, archive + '.tar.br'))), work);
    writeFileSync(join(work, 'fonts.conf'), fontsConf(home));
    writeFileSync(join(work, '.complete'), version + '\n');
    try {
      // A folder left without its mark (a browser still running while its files were removed, an interrupted
      // unpack) would block the rename for good: it goes, unless another test file finished unpacking meanwhile.
      if (existsSync(home) && !existsSync(join(home, '.complete'))) rmSync(home, { recursive: true, force: true });
      renameSync(work, home);
    } catch {
      // another test file unpacked it first
      rmSync(work, { recursive: true, force: true });
    }
  }
  accessSync(executablePath, constants.X_OK);
  // Its switches, less those that do not fit here: Playwright sets headless mode and its own feature lists (a
  // second list would replace them); one process for everything closes the browser with its first closed context;
  // and the tests keep the same-origin rules a phone's web view has.
  const dropped = /^--(headless|single-process|disable-features|enable-features|disable-web-security|allow-running-insecure-content)\b/;
  const args = require(PACKAGE).args.filter((arg) => !dropped.test(arg));
  const env = {
    LD_LIBRARY_PATH: [join(home, 'lib'), home, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
    FONTCONFIG_PATH: home,
  };
  return { executablePath, args, env, source: `${PACKAGE} ${version}` };
}
