import { describe, expect, it } from 'vitest';
import { ObscuringTextEditingController } from './ObscuringTextController';

function controller(revealLast: boolean, text: string): ObscuringTextEditingController {
  const c = new ObscuringTextEditingController(revealLast);
  c.text = text;
  return c;
}

describe('ObscuringTextEditingController', () => {
  it.each([
    [true, '1234', '•••4'],
    [false, '1234', '••••'],
    [true, '41', '•1'],
    [false, '41', '••'],
    [true, '7', '7'],
    [true, '', ''],
    [false, '', ''],
  ])('revealLast %s paints %j as %j and keeps the real text', (revealLast, text, painted) => {
    const c = controller(revealLast, text);
    expect(c.buildTextSpan()).toBe(painted);
    expect(c.buildTextSpan()).toHaveLength(text.length);
    expect(c.text).toBe(text);
  });

  // [real text, drawn text after the edit, caret after the edit, real text after the edit]
  it.each([
    ['417', '••78', 4, '4178'], // typed at the end
    ['417', '••', 2, '41'], // backspace at the end
    ['417', '•9•7', 2, '4917'], // typed in the middle
    ['417', '•7', 1, '47'], // backspace in the middle
    ['417', '5', 1, '5'], // all selected and replaced
    ['', '12', 2, '12'], // pasted into an empty field
    ['417', '••78', null, '4178'], // no caret reported
  ])('maps an edit of %j drawn as %j (caret %s) to %j', (real, edited, caret, expected) => {
    const c = controller(true, real);
    expect(c.textFromEdit(edited, caret)).toBe(expected);
  });
});
