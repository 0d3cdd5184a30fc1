// The privacy notice (public/privacidad/index.html) names who is responsible for the data and how to
// reach them, and how long the update service keeps its logs, from the settings the publisher fills in
// once beside it (public/privacidad/settings.json). The web export fills the notice in; a build with
// the settings still empty shows what is missing, and `npm run check:release` refuses a release then.
// The notice's date is the last change to the notice or its settings: the date of the last commit that
// touched either, or today's while either has changes not yet committed (or there is no git).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const noticeDir = path.join('public', 'privacidad');
export const noticeFile = path.join(noticeDir, 'index.html');
export const settingsFile = path.join(noticeDir, 'settings.json');

/**
 * @typedef {{ controller?: unknown, contact?: unknown, logRetentionDays?: unknown }} PrivacySettings
 */

const email = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

/**
 * What the settings still lack for a notice that can be published; empty when none.
 * @param {PrivacySettings} settings
 * @returns {string[]}
 */
export function privacySettingsProblems(settings) {
  /** @type {string[]} */
  const problems = [];
  const { controller, contact, logRetentionDays } = settings;
  if (typeof controller !== 'string' || controller.trim() === '')
    problems.push('controller: the name of the person or company responsible for the data');
  if (typeof contact !== 'string' || !(email.test(contact.trim()) || /^https:\/\/\S+$/.test(contact.trim())))
    problems.push('contact: an email address, or an https address of a contact form');
  if (typeof logRetentionDays !== 'number' || !Number.isInteger(logRetentionDays) || logRetentionDays < 1)
    problems.push('logRetentionDays: how many days the update service keeps its logs (a whole number, 1 or more)');
  return problems;
}

const escapeHtml = (/** @type {string} */ text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const spanishDate = new Intl.DateTimeFormat('es-ES', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });

/**
 * The notice with its settings and date written in. A setting still missing shows as such, so an
 * unfilled notice can never pass for a finished one.
 * @param {string} html the notice as committed, with its {{…}} fields
 * @param {PrivacySettings} settings
 * @param {Date} updated
 */
export function fillPrivacyNotice(html, settings, updated) {
  const problems = privacySettingsProblems(settings);
  const missing = (/** @type {string} */ what) => `<strong>[sin completar: ${what}]</strong>`;
  const controller = problems.some((p) => p.startsWith('controller'))
    ? missing('responsable')
    : escapeHtml(String(settings.controller).trim());
  let contact = missing('contacto');
  if (!problems.some((p) => p.startsWith('contact'))) {
    const value = String(settings.contact).trim();
    const href = value.startsWith('https://') ? value : `mailto:${value}`;
    contact = `<a href="${escapeHtml(href)}">${escapeHtml(value)}</a>`;
  }
  const days = Number(settings.logRetentionDays);
  const retention = problems.some((p) => p.startsWith('logRetentionDays'))
    ? missing('plazo de conservación')
    : `${days} ${days === 1 ? 'día' : 'días'}`;
  /** @type {Record<string, string>} */
  const fields = { controller, contact, logRetention: retention, updated: spanishDate.format(updated) };
  const filled = html.replace(/\{\{(\w+)\}\}/g, (whole, name) => fields[name] ?? whole);
  const left = filled.match(/\{\{\w+\}\}/);
  if (left) throw new Error(`the privacy notice has an unknown field ${left[0]}`);
  return filled;
}

/**
 * When the notice last changed: the last commit that touched it or its settings, or now while they
 * have changes not committed (or outside a git checkout).
 * @param {string} cwd the repository
 * @param {() => Date} [now]
 */
export function noticeUpdated(cwd, now = () => new Date()) {
  const git = (/** @type {string[]} */ args) => spawnSync('git', args, { cwd, encoding: 'utf8' });
  const status = git(['status', '--porcelain', '--', noticeDir]);
  if (status.status !== 0 || status.stdout.trim() !== '') return now();
  const log = git(['log', '-1', '--format=%cI', '--', noticeDir]);
  const date = new Date(log.stdout.trim());
  return log.status === 0 && !Number.isNaN(date.getTime()) ? date : now();
}

/** @param {string} cwd */
export function readPrivacySettings(cwd) {
  return /** @type {PrivacySettings} */ (JSON.parse(readFileSync(path.join(cwd, settingsFile), 'utf8')));
}

/**
 * Fills in the exported notice (`outDir/privacidad/index.html`) and drops the settings file the
 * export copied beside it: the page says what it holds.
 * @param {string} outDir
 * @param {string} cwd the repository
 */
export function writePrivacyNoticeSync(outDir, cwd) {
  const page = path.join(outDir, 'privacidad', 'index.html');
  writeFileSync(page, fillPrivacyNotice(readFileSync(page, 'utf8'), readPrivacySettings(cwd), noticeUpdated(cwd)));
  rmSync(path.join(outDir, 'privacidad', 'settings.json'), { force: true });
}
