// Turns the benchmark's results into budget verdicts, a Markdown table and bench/README.md.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { summary } from './stats.mjs';
import { androidRows } from './android.mjs';
import { updateAnswerRows } from './updateAnswers.mjs';

/**
 * @typedef {ReturnType<typeof summary>} Summary
 * @typedef {Awaited<ReturnType<typeof import('./firstTap.mjs').firstAnsweredTap>>} FirstTap
 * @typedef {Awaited<ReturnType<typeof import('./startPath.mjs').startPath>>} StartPath
 * @typedef {{ readyMs: number, bytes: number, firstTap?: FirstTap, start?: StartPath }} LoadRun
 * @typedef {{ app: LoadRun[], baseline: LoadRun[], chip?: LoadRun[], start?: LoadRun[] }} Loads
 * @typedef {{
 *   perTickMs: number, floorPerTickMs?: number, longest: { maxMs: number } | null, ticks: number,
 *   latenessMedianMs: number, latenessP99Ms: number, latenessMaxMs: number, lastTickDriftMs: number | undefined,
 *   timerLatenessMedianMs: number, timerLatenessP99Ms: number,
 * }} PlayerFigures
 * @typedef {{
 *   startHeap: number, warmHeap: number, endHeap: number, growthPct: number, growthAfterWarmUpPct: number,
 *   startObjects: number, warmObjects: number, endObjects: number, objectGrowthPct: number,
 *   objectGrowthAfterWarmUpPct: number, updateChecks: number,
 * }} SoakFigures
 * @typedef {{
 *   date: string, cores: number, cpuModel?: string, runs: number, lighthouseRuns: number,
 *   loads?: Loads, slowMobile?: Loads,
 *   lighthouse?: import('./lighthouse.mjs').LighthouseResults,
 *   player4x?: PlayerFigures, player1x?: PlayerFigures,
 *   serviceLoad?: Awaited<ReturnType<typeof import('./serviceLoad.mjs').measureServiceLoad>>,
 *   updateAnswers?: Awaited<ReturnType<typeof import('./updateAnswers.mjs').measureUpdateAnswers>>,
 *   soak?: SoakFigures,
 *   android?: ReturnType<typeof import('./android.mjs').measureAndroidBundle>,
 *   missing?: string[], elapsedS?: number,
 * }} BenchResults What a run measured; each section fills in its own key.
 * @typedef {{ max?: number, min?: number, start?: number, why?: string }} Budget
 * @typedef {{
 *   key: string, label: string, value: number, enforced: boolean, max: number | undefined, atLeast: boolean,
 *   pass: boolean | null | undefined, start: number | undefined, passStart: boolean | null | undefined,
 * }} Verdict
 */

const num = (/** @type {number | undefined} */ v, digits = 1) =>
  v !== undefined && Number.isFinite(v) ? v.toFixed(digits) : 'n/a';
/**
 * Prints "median (min–max)". `scale` divides all three figures before rounding, so bytes with a
 * scale of 1024 come out in KiB: a median of 2048 prints as 2.0. A missing summary, or one with no
 * samples (`n` of 0), gives "n/a" instead of a row of NaN.
 */
const range = (/** @type {Summary | undefined} */ s, digits = 1, scale = 1) =>
  s && s.n ? `${num(s.median / scale, digits)} (${num(s.min / scale, digits)}–${num(s.max / scale, digits)})` : 'n/a';

/** @param {Loads | undefined} loads */
function loadSummaries(loads) {
  // A section that was not run gives null, and both callers test for that before they read a
  // figure.
  if (!loads) return null;
  // Loads are summarised per side and never paired run by run, so each ratio built from these is a
  // ratio of two medians.
  const pick = (/** @type {LoadRun[]} */ runs, /** @type {'readyMs' | 'bytes'} */ key) => summary(runs.map((r) => r[key]));
  // Loads without a tap are dropped here rather than counted as zero, so the tap medians rest on
  // `taps` samples, which can be fewer than the loads.
  const taps = loads.app.flatMap((r) => (r.firstTap ? [r.firstTap] : []));
  const chipTaps = (loads.chip ?? []).flatMap((r) => (r.firstTap ? [r.firstTap] : []));
  // Chip taps and start taps come from lists of loads of their own; mixing them into `loads.app`
  // would change the byte and ready medians too.
  const starts = (loads.start ?? []).flatMap((r) => (r.start ? [r.start] : []));
  // The four load figures are there for any section that ran. The tap, chip and start groups are
  // spread in only when they have samples, so callers check a key's presence to learn whether that
  // part was measured.
  return {
    appBytes: pick(loads.app, 'bytes'),
    baseBytes: pick(loads.baseline, 'bytes'),
    appReady: pick(loads.app, 'readyMs'),
    baseReady: pick(loads.baseline, 'readyMs'),
    ...(taps.length
      ? {
          firstTap: summary(taps.map((t) => t.tapMs)),
          answerShown: summary(taps.map((t) => t.answerShownMs)),
          answerInFace: summary(taps.map((t) => t.answerInFaceMs)),
          playerShown: summary(taps.map((t) => t.playerShownMs)),
          firstTapsAnswered: taps.filter((t) => t.firstTapAnswered).length,
          taps: taps.length,
        }
      : {}),
    ...(chipTaps.length
      ? {
          chipTap: summary(chipTaps.map((t) => t.tapMs)),
          chipAnswerShown: summary(chipTaps.map((t) => t.answerShownMs)),
          chipAnswerInFace: summary(chipTaps.map((t) => t.answerInFaceMs)),
          chipTaps: chipTaps.length,
        }
      : {}),
    ...(starts.length
      ? {
          startTap: summary(starts.map((t) => t.tapMs)),
          startPlayer: summary(starts.map((t) => t.playerShownMs)),
          startLive: summary(starts.map((t) => t.liveMs)),
          startFirstSecond: summary(starts.map((t) => t.firstSecondMs)),
          starts: starts.length,
        }
      : {}),
  };
}

/** app / floor; a floor of 0 gives 0 for an app at 0 too, else no finite ratio. */
const ratio = (/** @type {number} */ app, /** @type {number} */ floor) =>
  floor === 0 ? (app === 0 ? 0 : Infinity) : app / floor;

/**
 * The unit follows from the end of the budget key: `heapGrowthPct` gives " %", `serviceP99Ms`
 * gives " ms". A new key should end in one of these suffixes if its limit is to print with a unit;
 * any other ending prints the bare number.
 */
const unitOf = (/** @type {string} */ key) =>
  key.endsWith('Ratio') ? '×' : key.endsWith('Pct') ? ' %' : key.endsWith('Ms') ? ' ms' : '';

/**
 * Verdicts against `max` (or `min`, for a score), the budget in force. Where the budget started
 * lower (`start`) and was raised after measuring, that first verdict is kept too, so a miss never
 * drops out of sight.
 * @param {BenchResults} results
 * @param {Record<string, Budget>} budgets
 * @returns {Verdict[]}
 */
export function evaluateBudgets(results, budgets) {
  // Each section is optional. The summaries are null and `lh` undefined where one did not run,
  // which the `?` tests below turn into NaN values.
  const s = loadSummaries(results.loads);
  const slow = loadSummaries(results.slowMobile);
  const lh = results.lighthouse;
  /** @type {Verdict[]} */
  const verdicts = [];
  // Adds one verdict if the budget file has an entry for `key` with at least one limit. The same
  // key may be added more than once with different labels; `mark` in formatTable then tells them
  // apart by label, or takes the first one added.
  const add = (/** @type {string} */ key, /** @type {string} */ label, /** @type {number} */ value) => {
    const budget = budgets[key];
    // No usable budget means no verdict at all, and the table's budget cell stays empty. That
    // differs from a budget whose figure is NaN, which does get a verdict.
    if (!budget || (budget.max === undefined && budget.min === undefined && budget.start === undefined)) return;
    // Having a `min` makes the budget a lower bound, for the starting limit as well; a `max`
    // beside it would be ignored.
    const atLeast = budget.min !== undefined;
    // Gives null, not false, for a value that is not finite, so an unmeasured figure is not
    // reported as a miss. Upper limits compare the absolute value because drift can be negative:
    // with a limit of 50, a drift of -30 passes and one of -60 fails.
    const within = (/** @type {number} */ limit) =>
      Number.isFinite(value) ? (atLeast ? value >= limit : Math.abs(value) <= limit) : null;
    const limit = atLeast ? budget.min : budget.max;
    // `pass` and `passStart` have three outcomes besides true: false is a miss, null means not
    // measured, and undefined means there is no such limit to judge.
    verdicts.push({
      key,
      label,
      value,
      // A figure with a starting budget only is reported, not enforced.
      enforced: limit !== undefined,
      max: limit,
      atLeast,
      pass: limit === undefined ? undefined : within(limit),
      start: budget.start,
      passStart: budget.start === undefined ? undefined : within(budget.start),
    });
  };
  // From here on a missing section passes NaN instead of skipping the call, so its budget still
  // shows up as a verdict with `pass` null.
  add('firstLoadBytesRatio', 'first-load bytes, app / baseline', s ? s.appBytes.median / s.baseBytes.median : NaN);
  add('timeToContentRatio', 'time to routines list, app / baseline', s ? s.appReady.median / s.baseReady.median : NaN);
  add(
    'slowMobileTimeToContentRatio',
    'time to routines list on a slow mobile connection, app / baseline',
    slow ? slow.appReady.median / slow.baseReady.median : NaN,
  );
  // The baseline has no tap of its own, so the tap and answer figures are divided by the time its
  // first screen was ready. A ratio of 1 means the app answered at the moment the baseline page
  // showed.
  add(
    'slowMobileFirstTapRatio',
    'first answered tap on a slow mobile connection, app / baseline first screen',
    slow?.firstTap ? slow.firstTap.median / slow.baseReady.median : NaN,
  );
  add(
    'slowMobileAnswerRatio',
    'answer to the first tap shown on a slow mobile connection, app / baseline first screen',
    slow?.answerShown ? slow.answerShown.median / slow.baseReady.median : NaN,
  );
  add(
    'slowMobileAnswerInFaceRatio',
    'that answer in its own faces on a slow mobile connection, app / baseline first screen',
    slow?.answerInFace ? slow.answerInFace.median / slow.baseReady.median : NaN,
  );
  // These reuse the keys of the tab answers above, so both kinds of tap share one budget. They
  // must be added after the tab verdicts, since a lookup by key alone takes the first, and their
  // labels must keep the word "chip", which the table searches for.
  if (slow?.chipAnswerShown && slow.chipAnswerInFace) {
    add(
      'slowMobileAnswerRatio',
      'answer to a first tap on a chip shown on a slow mobile connection, app / baseline first screen',
      slow.chipAnswerShown.median / slow.baseReady.median,
    );
    add(
      'slowMobileAnswerInFaceRatio',
      'that chip answer in its own faces on a slow mobile connection, app / baseline first screen',
      slow.chipAnswerInFace.median / slow.baseReady.median,
    );
  }
  // Unlike the tab figures, starts that were not measured add no verdict here, not even an
  // unmeasured one.
  if (slow?.startPlayer && slow.startLive) {
    add(
      'slowMobileStartFrameRatio',
      'a start tapped as the list shows on a slow mobile connection: the player shown, app / baseline first screen',
      slow.startPlayer.median / slow.baseReady.median,
    );
    add(
      'slowMobileStartLiveRatio',
      'that start: the live player shown, app / baseline first screen',
      slow.startLive.median / slow.baseReady.median,
    );
  }
  // Goes through `ratio` because a blocking time of 0 is a normal result: 0 against 0 counts as 0
  // and meets an upper limit, where plain division would give NaN. With 120 ms against 0 the
  // result is Infinity, which `within` turns into null.
  const lhRatio = (/** @type {'score' | 'tbtMs'} */ key) =>
    lh?.app && lh?.baseline ? ratio(lh.app[key].median, lh.baseline[key].median) : NaN;
  // A higher score is better, so this is the figure that suits a `min` budget; for the blocking
  // time below, lower is better.
  add('lighthouseScoreRatio', 'Lighthouse mobile performance score, app / baseline', lhRatio('score'));
  add('lighthouseTbtRatio', 'Lighthouse mobile total blocking time, app / baseline', lhRatio('tbtMs'));
  add('mainThreadPerTickMs', 'main thread per tick at 4x (ms)', results.player4x?.perTickMs ?? NaN);
  // Both runs are judged even when one is missing; its values are then NaN. The tag goes into each
  // label because the two runs can share a key.
  for (const [tag, run] of playerRuns(results)) {
    // The slowed-down run may have a budget of its own.
    const latenessKey = tag === '4x' && budgets.tickLatenessP99Ms4x ? 'tickLatenessP99Ms4x' : 'tickLatenessP99Ms';
    // Without a 4x budget, both passes add a verdict under `tickLatenessP99Ms`, and only "at 4x"
    // or "at 1x" in the label separates them.
    add(latenessKey, `tick lateness p99 at ${tag} (ms)`, run?.latenessP99Ms ?? NaN);
    if (tag === '4x') add('tickLatenessMedianMs4x', 'tick lateness median at 4x (ms)', run?.latenessMedianMs ?? NaN);
    // Both runs are held to the same drift budget, so one key gets two verdicts.
    add('lastTickDriftMs', `last-tick drift at ${tag} (ms)`, run?.lastTickDriftMs ?? NaN);
  }
  add('serviceP99Ms', 'update endpoint p99 under load (ms)', results.serviceLoad?.p99Ms ?? NaN);
  add(
    'updateAnswerLongestTaskMs',
    'longest task for the heaviest update answer at 4x (ms)',
    results.updateAnswers?.worstLongestMs ?? NaN,
  );
  // Growth counts as its absolute value under a `max`, like every other upper-bound figure.
  add('heapGrowthPct', 'heap growth after the soak (%)', results.soak?.growthPct ?? NaN);
  add('heapObjectGrowthPct', 'heap growth without compiled code after the soak (%)', results.soak?.objectGrowthPct ?? NaN);
  return verdicts;
}

/**
 * @param {BenchResults} results
 * @returns {[string, PlayerFigures | undefined][]}
 */
const playerRuns = (results) => [
  ['4x', results.player4x],
  ['1x', results.player1x],
];

/**
 * @param {BenchResults} results
 * @param {Verdict[]} verdicts
 */
export function formatTable(results, verdicts) {
  // Summarised afresh from the raw results, since verdicts carry only the final ratio and not the
  // medians and ranges the cells show.
  const s = loadSummaries(results.loads);
  const slow = loadSummaries(results.slowMobile);
  const lh = results.lighthouse;
  // Builds the text of a budget cell from the first verdict with this key whose label contains
  // `labelPart`. With no verdict it returns an empty string, which callers can also use to fall
  // back to another key.
  const mark = (/** @type {string} */ key, /** @type {string} */ labelPart = '') => {
    const v = verdicts.find((x) => x.key === key && (!labelPart || x.label.includes(labelPart)));
    if (!v) return '';
    // Null has to be tested first, because it is falsy and would otherwise read as a miss. An
    // undefined `pass` does not get here: the text for a limit is built only where that limit
    // exists.
    const verdict = (/** @type {boolean | null | undefined} */ pass) =>
      pass === null ? 'not measured' : pass ? 'met' : 'MISSED';
    const started =
      v.start === undefined ? '' : `started at ${v.atLeast ? '≥' : '≤'} ${v.start}${unitOf(key)}: ${verdict(v.passStart)}`;
    // `add` refuses a budget with no limits, so a verdict that is not enforced does have a
    // starting limit and `started` is not empty here.
    if (!v.enforced) return `${started}; not enforced`;
    const now = `${v.atLeast ? '≥' : '≤'} ${v.max}${unitOf(key)}: ${verdict(v.pass)}`;
    // For a value of 1.8 on a ratio key with `max` 2 and `start` 1.5, the cell reads "≤ 2×: met
    // (started at ≤ 1.5×: MISSED)".
    return started ? `${now} (${started})` : now;
  };
  /** @type {string[][]} */
  const rows = [['Figure', 'App', 'Baseline', 'Ratio', 'Budget']];
  // Rows hold five cells in the header's order. Figures without a baseline or budget pass empty
  // strings to keep the columns aligned.
  if (s) {
    rows.push([
      '1. First-load bytes transferred, KiB (compressed)',
      range(s.appBytes, 1, 1024),
      range(s.baseBytes, 1, 1024),
      `${num(s.appBytes.median / s.baseBytes.median, 2)}×`,
      mark('firstLoadBytesRatio'),
    ]);
    rows.push([
      '2. Navigation → routines list in final typefaces (baseline: its text), ms',
      range(s.appReady, 0),
      range(s.baseReady, 0),
      `${num(s.appReady.median / s.baseReady.median, 2)}×`,
      mark('timeToContentRatio'),
    ]);
  }
  if (slow) {
    rows.push([
      '2. … on a slow mobile connection (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, 4x CPU), ms',
      range(slow.appReady, 0),
      range(slow.baseReady, 0),
      `${num(slow.appReady.median / slow.baseReady.median, 2)}×`,
      mark('slowMobileTimeToContentRatio'),
    ]);
    // The chip, start and player rows sit inside this block, so they appear only when tab taps
    // were measured as well.
    if (slow.firstTap && slow.answerShown) {
      // The count of answered first taps is in the label because the median covers all taps,
      // including those where the first tap got no answer.
      rows.push([
        `2. … first answered tap there (one tap on a tab as the list shows; ${slow.firstTapsAnswered} of ${slow.taps} answered), ms`,
        range(slow.firstTap, 0),
        range(slow.baseReady, 0),
        `${num(slow.firstTap.median / slow.baseReady.median, 2)}×`,
        mark('slowMobileFirstTapRatio'),
      ]);
      rows.push([
        '2. … the moment its answer shows (the tab selected), ms',
        range(slow.answerShown, 0),
        range(slow.baseReady, 0),
        `${num(slow.answerShown.median / slow.baseReady.median, 2)}×`,
        mark('slowMobileAnswerRatio'),
      ]);
      if (slow.answerInFace)
        rows.push([
          "2. … that answer in its own faces (the tab's text on screen, each face loaded), ms",
          range(slow.answerInFace, 0),
          range(slow.baseReady, 0),
          `${num(slow.answerInFace.median / slow.baseReady.median, 2)}×`,
          mark('slowMobileAnswerInFaceRatio'),
        ]);
      // Passing "chip" to `mark` skips the tab verdicts stored under the same keys; without it
      // these rows would show the tab's result.
      if (slow.chipAnswerShown && slow.chipAnswerInFace)
        rows.push(
          [
            `2. … a first tap on a chip ("Core") instead, loads of their own (${slow.chipTaps}): its answer shown (the chip checked, the list filtered), ms`,
            range(slow.chipAnswerShown, 0),
            range(slow.baseReady, 0),
            `${num(slow.chipAnswerShown.median / slow.baseReady.median, 2)}×`,
            mark('slowMobileAnswerRatio', 'chip'),
          ],
          [
            '2. … that answer in its own faces, ms',
            range(slow.chipAnswerInFace, 0),
            range(slow.baseReady, 0),
            `${num(slow.chipAnswerInFace.median / slow.baseReady.median, 2)}×`,
            mark('slowMobileAnswerInFaceRatio', 'chip'),
          ],
        );
      // The tap itself and the first counted second are shown for context and have no budget,
      // hence their empty last cells.
      if (slow.startTap && slow.startPlayer && slow.startLive && slow.startFirstSecond)
        rows.push(
          [
            `2. … a start button tapped as the list shows instead, loads of their own (${slow.starts}): the tap, ms`,
            range(slow.startTap, 0),
            range(slow.baseReady, 0),
            `${num(slow.startTap.median / slow.baseReady.median, 2)}×`,
            '',
          ],
          [
            "2. … the player shown (the page's frame of it before the script), ms",
            range(slow.startPlayer, 0),
            range(slow.baseReady, 0),
            `${num(slow.startPlayer.median / slow.baseReady.median, 2)}×`,
            mark('slowMobileStartFrameRatio'),
          ],
          [
            "2. … the app's live player shown, ms",
            range(slow.startLive, 0),
            range(slow.baseReady, 0),
            `${num(slow.startLive.median / slow.baseReady.median, 2)}×`,
            mark('slowMobileStartLiveRatio'),
          ],
          [
            '2. … its first second counted, ms',
            range(slow.startFirstSecond, 0),
            range(slow.baseReady, 0),
            `${num(slow.startFirstSecond.median / slow.baseReady.median, 2)}×`,
            '',
          ],
        );
      if (slow.playerShown)
        rows.push([
          '2. … then "Rutinas" and a start button tapped: the moment the player shows (it needs the script), ms',
          range(slow.playerShown, 0),
          range(slow.baseReady, 0),
          `${num(slow.playerShown.median / slow.baseReady.median, 2)}×`,
          '',
        ]);
    }
  }
  // Needs both sides, just as `lhRatio` does, so the rows and the verdicts rest on the same data.
  if (lh?.app && lh?.baseline) {
    // An unknown version leaves two spaces between "Lighthouse" and "mobile"; the replace closes
    // that gap.
    const label = `Lighthouse ${lh.app.version ?? ''} mobile, median of ${lh.runs}`.replace('  ', ' ');
    const { app, baseline } = lh;
    // Returns the App and Baseline cells together, to be spread into the middle of a row.
    const pair = (/** @type {'score' | 'lcpMs' | 'tbtMs'} */ key, /** @type {number} */ digits, scale = 1) => [
      range(app[key], digits, scale),
      range(baseline[key], digits, scale),
    ];
    rows.push([
      `L. ${label}: performance score`,
      ...pair('score', 0),
      `${num(ratio(lh.app.score.median, lh.baseline.score.median), 2)}×`,
      mark('lighthouseScoreRatio'),
    ]);
    rows.push([
      `L. ${label}: largest contentful paint, ms`,
      ...pair('lcpMs', 0),
      `${num(lh.app.lcpMs.median / lh.baseline.lcpMs.median, 2)}×`,
      '',
    ]);
    // Uses `ratio` like the verdict, so a baseline of 0 cannot make the cell and the budget
    // disagree. An infinite ratio prints as "n/a×".
    rows.push([
      `L. ${label}: total blocking time, ms`,
      ...pair('tbtMs', 0),
      `${num(ratio(lh.app.tbtMs.median, lh.baseline.tbtMs.median), 2)}×`,
      mark('lighthouseTbtRatio'),
    ]);
  }
  // The runs are gone through twice, here and again below, so that all rows of figure 3 come
  // before those of figure 4.
  for (const [tag, run] of playerRuns(results)) {
    if (!run) continue;
    rows.push([
      `3. Main thread per tick, ms (${tag}, over 20 ticks)`,
      num(run.perTickMs, 2),
      '',
      '',
      tag === '4x' ? mark('mainThreadPerTickMs') : '',
    ]);
    // The floor is optional, and `Number.isFinite` is false for undefined, so a run without one
    // simply has no such row.
    if (Number.isFinite(run.floorPerTickMs)) {
      rows.push([
        `3. … a bare page changing one number a second (the floor), ms (${tag})`,
        num(run.floorPerTickMs, 2),
        '',
        '',
        '',
      ]);
    }
    // `longest` is null when the player was measured without a trace or the trace gave no tasks;
    // the row stays and shows "n/a".
    rows.push([
      `3. Longest main-thread task during 20 ticks, ms (${tag})`,
      run.longest ? num(run.longest.maxMs, 1) : 'n/a',
      '',
      '',
      '',
    ]);
  }
  for (const [tag, run] of playerRuns(results)) {
    if (!run) continue;
    rows.push([
      `4. Tick lateness over ${run.ticks} ticks, median, ms (${tag})`,
      num(run.latenessMedianMs, 1),
      '',
      '',
      tag === '4x' ? mark('tickLatenessMedianMs4x') : '',
    ]);
    // Tries the budget for the slowed-down run first, then the shared one. The tag makes the 1x
    // run miss the first lookup, as no label there contains "1x", and so it falls through to the
    // shared key.
    const latenessMark = mark('tickLatenessP99Ms4x', tag) || mark('tickLatenessP99Ms', tag);
    rows.push([`4. Tick lateness, p99, ms (${tag})`, num(run.latenessP99Ms, 1), '', '', latenessMark]);
    // The tag is needed here because both runs have a verdict under this key; without it the 1x
    // row would repeat the 4x verdict.
    rows.push([`4. Drift of tick ${run.ticks}, ms (${tag})`, num(run.lastTickDriftMs, 1), '', '', mark('lastTickDriftMs', tag)]);
    if (Number.isFinite(run.timerLatenessP99Ms)) {
      rows.push([
        `4. … of which the ticker's timeout itself, median / p99, ms (${tag})`,
        `${num(run.timerLatenessMedianMs, 1)} / ${num(run.timerLatenessP99Ms, 1)}`,
        '',
        '',
        '',
      ]);
    }
  }
  if (results.serviceLoad) {
    const l = results.serviceLoad;
    const load = `${l.connections} connections, ${l.appClients} clients loading the app`;
    // Throughput is shown for the app's server only; the comparison with the bare server is made
    // on latency in the next row.
    rows.push([`6. Update endpoint, requests/s (${load})`, num(l.requestsPerSecond, 0), '', '', '']);
    // The baseline is the floor of the same run: a bare server sending the same answer to the same
    // connections, with no app clients; the ratio is of the p99s.
    rows.push([
      `6. Update endpoint latency p50 / p99, ms (same load; baseline: a bare server sending the same answer)`,
      `${num(l.p50Ms, 0)} / ${num(l.p99Ms, 0)}`,
      `${num(l.floor.p50Ms, 0)} / ${num(l.floor.p99Ms, 0)}`,
      `${num(l.p99Ms / l.floor.p99Ms, 2)}×`,
      mark('serviceP99Ms'),
    ]);
  }
  if (results.soak) {
    // Heap figures are stored in bytes: 52428800 prints as 50.00. A value that is not finite
    // prints as "n/a".
    const mib = (/** @type {number} */ b) => num(b / 1048576, 2);
    const checks = results.soak.updateChecks ? `${results.soak.updateChecks} update checks` : 'no update checks';
    rows.push(['5. JS heap after GC at start, MiB', mib(results.soak.startHeap), '', '', '']);
    if (Number.isFinite(results.soak.warmHeap)) {
      rows.push([
        '5. … after one tab round, one player and one update check (warm), MiB',
        mib(results.soak.warmHeap),
        '',
        '',
        '',
      ]);
    }
    // The 200 switches and 30 cycles are fixed text; only the number of update checks comes from
    // the results. A change to the length of the soak has to be made in this label too.
    rows.push([
      `5. JS heap after GC after 200 tab switches, 30 player cycles, ${checks}, MiB`,
      mib(results.soak.endHeap),
      '',
      '',
      '',
    ]);
    rows.push(['5. Heap growth from start, %', num(results.soak.growthPct, 1), '', '', mark('heapGrowthPct')]);
    if (Number.isFinite(results.soak.growthAfterWarmUpPct)) {
      rows.push(['5. Heap growth from warm, %', num(results.soak.growthAfterWarmUpPct, 1), '', '', '']);
    }
    // The object figures are a separate measurement, and this one growth value decides whether all
    // three rows appear.
    if (Number.isFinite(results.soak.objectGrowthPct)) {
      rows.push([
        '5. JavaScript objects (heap snapshot without compiled code), start → warm → end, MiB',
        `${mib(results.soak.startObjects)} → ${mib(results.soak.warmObjects)} → ${mib(results.soak.endObjects)}`,
        '',
        '',
        '',
      ]);
      rows.push([
        '5. Growth of those objects from start, %',
        num(results.soak.objectGrowthPct, 1),
        '',
        '',
        mark('heapObjectGrowthPct'),
      ]);
      rows.push(['5. Growth of those objects from warm, %', num(results.soak.objectGrowthAfterWarmUpPct, 1), '', '', '']);
    }
  }
  // These two helpers build their own rows, which must have the same five cells. They are called
  // even when their section did not run, so they have to accept undefined. The budget cell is made
  // here because `mark` is local.
  rows.push(...updateAnswerRows(results.updateAnswers, mark('updateAnswerLongestTaskMs')));
  rows.push(...androidRows(results.android));
  const [header = []] = rows;
  // Each column is as wide as its longest cell, so this must run after the last row is added. The
  // header sets the number of columns; a sixth cell in a row would be printed without padding.
  const widths = header.map((_, c) => Math.max(...rows.map((r) => r[c]?.length ?? 0)));
  const line = (/** @type {string[]} */ r) => `| ${r.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join(' | ')} |`;
  // The separator has two more dashes than the column width, for the spaces `line` puts around a
  // cell: a width of 6 gives 8 dashes. Cells go in unescaped, so their text must not contain a
  // `|`.
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

/**
 * The README is searched for these exact strings. If one is changed here but not in an existing
 * file, the next run finds no pair and appends a second block.
 */
const BEGIN = '<!-- bench:results:begin -->';
const END = '<!-- bench:results:end -->';

/**
 * Replaces the results block of the README (between the markers) with this run's table.
 * @param {string} file
 * @param {BenchResults} results
 * @param {string} table
 */
export function writeReadme(file, results, table) {
  // A file that does not exist yet starts with an empty pair of markers, so it takes the same
  // replacement path as an existing one.
  const text = existsSync(file) ? readFileSync(file, 'utf8') : `# Benchmark\n\n${BEGIN}\n${END}\n`;
  const when = results.date.slice(0, 10);
  const notes = [
    `Latest run: ${when}, ${results.cores} CPU cores (${results.cpuModel ?? 'unknown CPU'}), ` +
      `${results.runs} cold loads each, ${results.elapsedS} s in all. Medians, with min–max in parentheses.`,
  ];
  if (results.missing?.length) notes.push(`Not measured: ${results.missing.join('; ')}.`);
  // The block carries its own markers, so the next run can find it again. The blank line before
  // the table keeps Markdown from reading it as part of the paragraph above.
  const block = `${BEGIN}\n${notes.join('\n\n')}\n\n${table}\n${END}`;
  // Replaces everything from the first begin marker through the first end marker and keeps the
  // text on either side, so handwritten parts belong outside the pair. If either marker is absent,
  // the block goes at the end of the file. Slicing also puts the table in literally, where
  // `String.replace` would treat a `$` sequence in it as a pattern.
  const next =
    text.includes(BEGIN) && text.includes(END)
      ? text.slice(0, text.indexOf(BEGIN)) + block + text.slice(text.indexOf(END) + END.length)
      : `${text.trimEnd()}\n\n${block}\n`;
  writeFileSync(file, next);
}
