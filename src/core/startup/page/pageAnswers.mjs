// The first screen's own answers: a tab, the header's shortcut and a chip change only what is
// already drawn, as the build recorded them from the app (the table `EARLY_ANSWERS_ID`,
// scripts/earlyAnswers.mjs); the app then starts from what the page shows. After the markup, so
// that it does not hold back the first paint; the watch in the head (./startWatch.mjs) asks it.
//
// Shipped as the text of `answerEarly`, with the contract's names declared around it
// (scripts/pageScripts.mjs): the function reaches nothing else of this module, and is written in
// ES5, which the build checks.
import * as firstScreen from '../firstScreenContract.mjs';

const { EARLY_ANSWERS_ID, PAGE_ANSWER_GLOBAL } = firstScreen;

/**
 * @typedef {import('../../../../scripts/earlyAnswers.mjs').EarlyAnswers} EarlyAnswers
 * @typedef {import('../../../../scripts/earlyAnswers.mjs').Change} Change
 * @typedef {{ all: ArrayLike<Element>, groups: EarlyAnswers['groups'], kept: (() => void)[][] }} Answers
 */

/** Sets the page's answer (`window[PAGE_ANSWER_GLOBAL]`), which the head's watch calls at a tap. */
export function answerEarly() {
  /** @type {Answers | null | undefined} */
  var early;

  // The table's elements by their place in the drawn markup, read before anything changed.
  /** @param {Element} root */
  function earlyAnswers(root) {
    if (early !== undefined) return early;
    var table = document.getElementById(EARLY_ANSWERS_ID);
    // Not there yet (the page is still arriving): asked again at the next tap.
    if (!table) return null;
    /** @type {EarlyAnswers} */
    var answers;
    try {
      answers = JSON.parse(table.textContent || '');
    } catch (_unreadable) {
      // Maybe still arriving; once the page has all arrived, a table that cannot be read answers nothing.
      if (document.readyState === 'loading') return null;
      early = null;
      return early;
    }
    var all = root.querySelectorAll('*');
    // Markup other than the one the table was made for, or a table of another shape: nothing is
    // answered early.
    early = null;
    if (!answers || all.length !== answers.elements || !Array.isArray(answers.groups)) return early;
    early = { all: all, groups: answers.groups, kept: [] };
    return early;
  }

  /** @param {Answers} answers @param {Element} control @returns {[number, number] | null} */
  function find(answers, control) {
    var groups = answers.groups;
    for (var g = 0; g < groups.length; g += 1) {
      var controls = /** @type {EarlyAnswers['groups'][number]} */ (groups[g]).controls;
      for (var v = 0; v < controls.length; v += 1) {
        var at = /** @type {number[]} */ (controls[v]);
        for (var i = 0; i < at.length; i += 1) if (answers.all[/** @type {number} */ (at[i])] === control) return [g, v];
      }
    }
    return null;
  }

  // Each change: [element, attribute, value or null] or [element, '#text', text] or
  // [element, '#gone']; what it replaced is kept to put back.
  /** @param {Answers} answers @param {number} group */
  function undo(answers, group) {
    var kept = answers.kept[group] || [];
    for (var i = kept.length - 1; i >= 0; i -= 1) /** @type {() => void} */ (kept[i])();
    answers.kept[group] = [];
  }

  /** @param {Answers} answers @param {number} group @param {Change[]} changes */
  function apply(answers, group, changes) {
    /** @type {(() => void)[]} */
    var kept = [];
    changes.forEach(function (change) {
      var el = /** @type {Element} */ (answers.all[change[0]]);
      var what = change[1];
      if (what === '#gone') {
        var parent = /** @type {ParentNode & Node} */ (el.parentNode);
        var next = el.nextSibling;
        parent.removeChild(el);
        kept.push(function () {
          parent.insertBefore(el, next && next.parentNode === parent ? next : null);
        });
      } else if (what === '#text') {
        var text = /** @type {ChildNode} */ (el.firstChild);
        var was = text.nodeValue;
        text.nodeValue = /** @type {string} */ (change[2]);
        kept.push(function () {
          text.nodeValue = was;
        });
      } else {
        var before = el.getAttribute(what);
        set(el, what, change[2]);
        kept.push(function () {
          set(el, what, before);
        });
      }
    });
    answers.kept[group] = kept;
  }

  /** @param {Element} el @param {string} name @param {string | null | undefined} value */
  function set(el, name, value) {
    if (value === null || value === undefined) el.removeAttribute(name);
    else el.setAttribute(name, value);
  }

  // Whether the page answered the tap itself.
  /** @param {Element} root @param {Element} control */
  function answer(root, control) {
    var answers = earlyAnswers(root);
    var found = answers && find(answers, control);
    if (!answers || !found) return false;
    var group = /** @type {EarlyAnswers['groups'][number]} */ (answers.groups[found[0]]);
    if (group.selected !== found[1]) {
      undo(answers, found[0]);
      apply(answers, found[0], /** @type {Change[]} */ (group.changes[found[1]]));
      group.selected = found[1];
    }
    return true;
  }

  /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))[PAGE_ANSWER_GLOBAL] = answer;
}
