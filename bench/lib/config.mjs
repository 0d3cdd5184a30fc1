// What the benchmark's parts share: where builds and results go, the phone it pretends to be, the
// texts it waits for, and its log.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {{ latency: number, downloadThroughput: number, uploadThroughput: number }} NetworkConditions */

export const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repo = path.resolve(benchDir, '..');
export const resultsDir = path.join(benchDir, 'results');
export const appOut = path.join(resultsDir, 'app-dist');
export const baselineDir = path.join(benchDir, 'baseline');
export const baselineOut = path.join(baselineDir, 'dist');
export const buildInfoFile = path.join(resultsDir, 'build.json');

export const VIEWPORT = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;
/** A slow mobile connection (DevTools throttling: the latency is added to every request). */
export const SLOW_MOBILE = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const APP_READY_TEXT = 'Rutinas Guiadas';
export const BASELINE_READY_TEXT = 'Línea base';
export const START_LABEL = 'COMENZAR ENTRENAMIENTO';
export const UPDATE_ROW = 'Buscar Actualizaciones';
export const UPDATE_OUTCOME = /versión más reciente|No se pudo verificar actualizaciones/;

export const log = (/** @type {unknown[]} */ ...parts) => console.log('[bench]', ...parts);
export const fmtMs = (/** @type {number} */ v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
export const fmtKb = (/** @type {number} */ v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KiB` : 'n/a');
