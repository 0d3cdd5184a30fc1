// The Hermes VM that runs the Android bundle here: the command-line build of an older Hermes
// (the npm package hermes-engine-cli, the newest with a Linux VM), fetched on first use into a
// git-ignored cache at a pinned version and checked against the registry's digest, not made a
// dependency of the app. Its bytecode (version 89) is not the app's, so the bundle runs as
// source, down-levelled first (downlevel.mjs).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const HERMES_CLI = {
  name: 'hermes-engine-cli',
  version: '0.12.0',
  integrity: 'sha512-72a5yvwSC2qWtxJ80nlcoCCfNTkpYI8VVAfOro4FL9O105NM8Vpigz/A5Nq1rECKdP7M1N81HHiYL6jU5N1gYw==',
};
const cacheDir = path.join(repo, 'node_modules', '.cache', `${HERMES_CLI.name}-${HERMES_CLI.version}`);

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed (${result.status ?? result.error?.message}): ${result.stderr ?? ''}`);
  }
  return result;
}

/** Paths of the VM (`hermes`) and its compiler (`hermesc`), fetching them on first use. */
export function ensureHermes() {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      `${HERMES_CLI.name} ${HERMES_CLI.version} runs on x64 Linux only here (this is ${process.platform} ${process.arch})`,
    );
  }
  const bin = path.join(cacheDir, 'package', 'linux64-bin');
  const tools = { hermes: path.join(bin, 'hermes'), hermesc: path.join(bin, 'hermesc') };
  if (existsSync(tools.hermes) && existsSync(tools.hermesc)) return tools;
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  run('npm', ['pack', `${HERMES_CLI.name}@${HERMES_CLI.version}`, '--pack-destination', cacheDir, '--silent'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tarball = readdirSync(cacheDir).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack left no tarball in ${cacheDir}`);
  const file = path.join(cacheDir, tarball);
  const digest = `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
  if (digest !== HERMES_CLI.integrity) {
    rmSync(cacheDir, { recursive: true, force: true });
    throw new Error(`${tarball}: digest ${digest} is not the pinned ${HERMES_CLI.integrity}`);
  }
  run('tar', ['xzf', file, '-C', cacheDir, 'package/linux64-bin/hermes', 'package/linux64-bin/hermesc']);
  rmSync(file);
  return tools;
}
