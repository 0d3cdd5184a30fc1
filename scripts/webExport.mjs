// Builds the web app into `outDir` with the update endpoint baked in.
import { spawnSync } from 'node:child_process';

export function exportWeb({ outDir = 'dist', updateEndpoint, cwd = process.cwd() } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };
  if (updateEndpoint) env.EXPO_PUBLIC_UPDATE_ENDPOINT = updateEndpoint;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}
