import { keyFocusOf } from './usePlayerKeys.web';

// What the focused element makes of the keys, as react-native-web draws the app's elements and as
// a text field or a widget of some other part of the page would be.
describe('the focus a key arrives at', () => {
  test.each([
    ['the page', '<div id="at">Jumping Jacks</div>', 'none'],
    ['a button drawn by react-native-web', '<div role="button" tabindex="0" id="at">Pausar</div>', 'control'],
    ['the text inside a button', '<div role="button"><div id="at">Pausar</div></div>', 'control'],
    ['a native button', '<button id="at">Recargar</button>', 'control'],
    ['a link', '<a href="/" id="at">Inicio</a>', 'control'],
    ['a check box', '<input type="checkbox" id="at">', 'control'],
    ['a text field', '<input id="at">', 'text'],
    ['a search field', '<input type="search" id="at">', 'text'],
    ['a text area', '<textarea id="at"></textarea>', 'text'],
    ['a select', '<select id="at"><option>a</option></select>', 'text'],
    ['editable text', '<div contenteditable="true"><p id="at">nota</p></div>', 'text'],
    ['a radio of a group (the chips)', '<div role="radiogroup"><div role="radio" id="at">HIIT</div></div>', 'arrows'],
    ['a tab', '<div role="tablist"><div role="tab" id="at">Perfil</div></div>', 'arrows'],
    ['a slider', '<input type="range" id="at">', 'arrows'],
  ])('%s', (_, html, focus) => {
    document.body.innerHTML = html;
    expect(keyFocusOf(document.getElementById('at'))).toBe(focus);
  });

  test('nothing focused: the document', () => {
    expect(keyFocusOf(document)).toBe('none');
    expect(keyFocusOf(null)).toBe('none');
  });
});
