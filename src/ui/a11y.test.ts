/*
 * Checks the size arithmetic of `touchSlop` and `inputReach` around the 48 limit, and which key
 * events `checkboxKeys` turns into a toggle.
 */
import { checkboxKeys, inputReach, touchSlop } from './a11y';

describe('touchSlop', () => {
  it.each([
    ['a 24 × 24 icon grows 12 on each side', 24, 24, { left: 12, right: 12, top: 12, bottom: 12 }],
    ['a wide, low pill grows only in height', 60, 26, { left: 0, right: 0, top: 11, bottom: 11 }],
    ['an odd gap rounds up, never short of 48', 47, 47, { left: 1, right: 1, top: 1, bottom: 1 }],
    ['a control of 48 × 48 or more needs none', 48, 56, undefined],
  ])('%s', (_name, width, height, slop) => {
    // For 60 × 26 the width gap is negative and clamps to 0, while the height gives (48 - 26) / 2
    // = 11.
    expect(touchSlop(width, height)).toEqual(slop);
  });
});

describe('checkboxKeys', () => {
  // Each table row builds its own event, so `preventDefault` counts do not mix between cases.
  const key = (k: string, repeat = false) => ({ nativeEvent: { key: k, repeat }, preventDefault: jest.fn() });

  it.each([
    ['Space toggles and keeps the page from scrolling', key(' '), 1, true],
    ['the old Spacebar name toggles too', key('Spacebar'), 1, true],
    ['a held Space does not toggle again, nor scroll', key(' ', true), 0, true],
    // Enter is taken by the press handling already; a second toggle would undo it.
    ['Enter is left to the press handling', key('Enter'), 0, false],
    ['Tab moves on untouched', key('Tab'), 0, false],
  ])('%s', (_name, event, toggles, prevented) => {
    const toggle = jest.fn();
    checkboxKeys(toggle).onKeyDown(event);
    expect(toggle).toHaveBeenCalledTimes(toggles);
    // A held Space counts here too: the default is prevented before `repeat` is looked at.
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});

describe('inputReach', () => {
  it.each([
    ['a 39-high field grows to 48, its margins taking back the 9 it grew', 39, { height: 48, marginVertical: -4.5 }],
    ['a field of 48 or more keeps its style', 48, undefined],
  ])('%s', (_name, height, style) => {
    // At 39 the margins are -(48 - 39) / 2 = -4.5 each, so the space taken stays 48 - 9 = 39.
    expect(inputReach(height)).toEqual(style);
  });
});
