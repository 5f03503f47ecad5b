// Writes public/3rdpartylicenses.json, the list of software components the about page shows: every package reachable
// from the "dependencies" of package.json (what ships in the app), read from the installed node_modules.
//   node scripts/write-licenses.mjs [output file]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const UNKNOWN_LICENSE = 'Unknown license';
export const NO_URL = 'no url defined';

const ROOT = resolve(import.meta.dirname, '..');
const DEFAULT_OUTPUT = join(ROOT, 'public/3rdpartylicenses.json');

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Where Node would find `name` when required from the package in `fromDir`: its own node_modules, then each parent's. */
function resolvePackageDir(name, fromDir) {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    const parent = dirname(dir);
    if (parent === dir || !parent.startsWith(ROOT)) return null;
    dir = parent;
  }
}

function licensesOf(pkg) {
  const found = [];
  const add = (value) => {
    const text = typeof value === 'string' ? value : value && typeof value.type === 'string' ? value.type : '';
    if (text.trim()) found.push(text.trim());
  };
  if (Array.isArray(pkg.license)) pkg.license.forEach(add);
  else add(pkg.license);
  if (Array.isArray(pkg.licenses)) pkg.licenses.forEach(add);
  return found.length ? found : [UNKNOWN_LICENSE];
}

/** A browsable address of the package: its home page, else its repository in web form. */
export function linkOf(pkg) {
  if (typeof pkg.homepage === 'string' && /^https?:\/\//.test(pkg.homepage)) return pkg.homepage;
  const repository = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  if (typeof repository !== 'string' || !repository.trim()) return NO_URL;
  let url = repository.trim();
  const shorthand = /^(github|gitlab|bitbucket):(.+)$/.exec(url);
  if (shorthand) url = `https://${shorthand[1]}.${shorthand[1] === 'bitbucket' ? 'org' : 'com'}/${shorthand[2]}`;
  else if (/^[\w.-]+\/[\w.-]+$/.test(url)) url = `https://github.com/${url}`;
  url = url
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/^ssh:\/\/git@/, 'https://')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/\.git$/, '');
  return /^https?:\/\//.test(url) ? url : NO_URL;
}

/** Every package reachable from the root's "dependencies", once per name and version, sorted by name. */
export function collectLicenses(rootDir = ROOT) {
  const root = readJson(join(rootDir, 'package.json'));
  const seen = new Map();
  const queue = Object.keys(root.dependencies ?? {}).map((name) => ({ name, from: rootDir }));
  while (queue.length) {
    const { name, from } = queue.shift();
    const dir = resolvePackageDir(name, from);
    if (!dir) {
      console.warn(`write-licenses: ${name} is not installed`);
      continue;
    }
    const pkg = readJson(join(dir, 'package.json'));
    const key = `${pkg.name ?? name}@${pkg.version ?? ''}`;
    if (seen.has(key)) continue;
    seen.set(key, {
      name: pkg.name ?? name,
      licenses: licensesOf(pkg),
      link: linkOf(pkg),
      package: pkg.version ? key : pkg.name ?? name,
    });
    // Peer packages are the application's own dependencies; optional ones are build tools for other platforms.
    for (const dep of Object.keys(pkg.dependencies ?? {})) queue.push({ name: dep, from: dir });
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name) || a.package.localeCompare(b.package));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const output = resolve(process.argv[2] ?? DEFAULT_OUTPUT);
  const list = collectLicenses();
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, JSON.stringify(list, null, 2) + '\n');
  console.log(`write-licenses: ${list.length} components in ${output}`);
}
