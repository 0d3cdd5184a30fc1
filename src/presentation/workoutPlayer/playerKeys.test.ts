/*
 * Checks playerKeyAction as a plain function: each case builds a key press and a player state and
 * compares the action returned, with null for a key left to something else. A table covers single
 * presses, and two loops cover an open dialog and a text field, each of which silences the
 * player's keys altogether.
 */
import { playerKeyAction, type KeyFocus, type KeyPress, type PlayerKeyAction, type PlayerKeyState } from './playerKeys';

/**
 * The defaults describe a fresh, unmodified press with the focus on the page; `more` is spread
 * last, so a case names only what differs.
 */
const press = (key: string, more: Partial<KeyPress> = {}): KeyPress => ({
  key,
  focus: 'none',
  modified: false,
  repeat: false,
  ...more,
});
/**
 * Going back is allowed here, so a null for Left comes from what the case itself changes, not from
 * a disabled control.
 */
const playing: PlayerKeyState = { canGoBack: true, dialogOpen: false };

describe('the player keys', () => {
  test.each<[string, KeyPress, PlayerKeyState, PlayerKeyAction | null]>([
    ['Space pauses and resumes', press(' '), playing, 'playPause'],
    ['so does the old name of Space', press('Spacebar'), playing, 'playPause'],
    ['Left goes back one exercise', press('ArrowLeft'), playing, 'prev'],
    ['Left on the first exercise does nothing, as its control', press('ArrowLeft'), { ...playing, canGoBack: false }, null],
    ['Right goes on, also from the first exercise', press('ArrowRight'), { ...playing, canGoBack: false }, 'next'],
    ['Escape closes', press('Escape'), playing, 'close'],
    ['Space on a focused button is the button’s own', press(' ', { focus: 'control' }), playing, null],
    ['the arrows and Escape still work from a focused button', press('ArrowRight', { focus: 'control' }), playing, 'next'],
    ['Escape from a focused button', press('Escape', { focus: 'control' }), playing, 'close'],
    ['the arrows are a radio group’s or a slider’s', press('ArrowLeft', { focus: 'arrows' }), playing, null],
    ['Space outside such a widget’s reach still pauses', press(' ', { focus: 'arrows' }), playing, 'playPause'],
    ['a held key counts once', press('ArrowRight', { repeat: true }), playing, null],
    ['a held Space counts once', press(' ', { repeat: true }), playing, null],
    ['a shortcut of the browser or the system', press('ArrowLeft', { modified: true }), playing, null],
    ['Shift+Space', press(' ', { modified: true }), playing, null],
    ['other keys', press('Enter'), playing, null],
    ['letters', press('k'), playing, null],
  ])('%s', (_, key, state, action) => {
    expect(playerKeyAction(key, state)).toBe(action);
  });

  test.each<KeyFocus>(['none', 'control', 'text', 'arrows'])('with a dialog open no key is the player’s (focus: %s)', (focus) => {
    for (const key of [' ', 'ArrowLeft', 'ArrowRight', 'Escape']) {
      expect(playerKeyAction(press(key, { focus }), { ...playing, dialogOpen: true })).toBeNull();
    }
  });

  test('in a text field every key types', () => {
    // Each of these four keys gives an action when the focus is 'none', so a null here is owed to
    // the text field alone.
    for (const key of [' ', 'ArrowLeft', 'ArrowRight', 'Escape']) {
      expect(playerKeyAction(press(key, { focus: 'text' }), playing)).toBeNull();
    }
  });
});
