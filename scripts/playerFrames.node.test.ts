/*
 * Checks, on small hand-written sheets and markup and without a browser, that two style sheets
 * merge into one and that a frame using an unstyled class is refused.
 */
import { checkFrameStyles, mergeStyleSheets } from './playerFrames.mjs';

// react-native-web's sheet as it writes it: groups in order, each group's rules sorted.
const sheet = (groups: [string, string[]][]) =>
  groups.map(([group, rules]) => [`[stylesheet-group="${group}"]{}`, ...rules].join('\n')).join('\n');

describe("the players' styles in the page's sheet", () => {
  test('two sheets make one: every group in its order (which decides the winning rule), each rule once, sorted', () => {
    const list = sheet([
      ['0', ['body{margin:0;}']],
      ['2', ['.r-b{padding:1px;}']],
      ['3', ['.r-d{color:red;}']],
    ]);
    const player = sheet([
      ['0', ['body{margin:0;}']],
      ['2', ['.r-a{padding:2px;}']],
      ['2.1', ['.r-c{padding-top:0;}']],
      ['3', ['.r-d{color:red;}']],
    ]);
    // Group 2.1 comes only from the second sheet, so it is collected after 3; sorting the group
    // names as numbers puts it back between 2 and 3.
    expect(mergeStyleSheets(list, player)).toBe(
      sheet([
        ['0', ['body{margin:0;}']],
        ['2', ['.r-a{padding:2px;}', '.r-b{padding:1px;}']],
        ['2.1', ['.r-c{padding-top:0;}']],
        ['3', ['.r-d{color:red;}']],
      ]),
    );
  });

  test("the build stops at a frame whose classes the page's sheet does not style", () => {
    const frames = {
      frames: [{ role: 'button', name: 'x', path: '/rutina/r1', markup: '<div class="css-a r-b"><b class="r-c"></b></div>' }],
    };
    const styles = '.css-a{display:flex;}\n.r-b{padding:0;}';
    // The pattern allows one name only: css-a and r-b have rules, so listing either beside r-c
    // would fail here.
    expect(() => checkFrameStyles(frames, styles)).toThrow(/no rule for r-c$/);
    expect(() => checkFrameStyles(frames, `${styles}\n.r-c{color:red;}`)).not.toThrow();
  });
});
