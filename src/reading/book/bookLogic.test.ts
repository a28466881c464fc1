/*
 * Checks the two pure helpers behind the book page, the header mode and the tag line, with plain
 * values and no rendering.
 */
import { nextHeaderMode, tagLine, type HeaderMode } from './bookLogic';

// With a status bar of 24 the limit is 24 + 10 = 34, and it must be passed: 34 stays transparent,
// 34.5 turns solid. At 20 either mode is kept.
describe('header mode by scroll offset (status bar 24)', () => {
  it.each<[HeaderMode, number, HeaderMode]>([
    ['transparent', 0, 'transparent'],
    ['transparent', 20, 'transparent'],
    ['transparent', 34, 'transparent'],
    ['transparent', 34.5, 'solid'],
    ['solid', 20, 'solid'],
    ['solid', 0.5, 'solid'],
    ['solid', 0, 'transparent'],
    ['solid', 400, 'solid'],
  ])('%s at %d → %s', (mode, y, expected) => {
    expect(nextHeaderMode(mode, y, 24)).toBe(expected);
  });

  it('stays solid on the way back up until exactly 0', () => {
    let mode: HeaderMode = 'transparent';
    const path = [10, 40, 300, 30, 5, 1, 0];
    // Feeds each result into the next call, as the page does while scrolling.
    const seen = path.map((y) => (mode = nextHeaderMode(mode, y, 24)));
    expect(seen).toEqual(['transparent', 'solid', 'solid', 'solid', 'solid', 'solid', 'transparent']);
  });
});

describe('tag line', () => {
  // Empty names are left out, but the update status is kept even when empty, hence [''] in the
  // last row.
  it.each([
    [{ category_name: '古风', tag_name_str: '仙侠', update_msg: '更新至第3话' }, ['古风', '仙侠', '更新至第3话']],
    [{ category_name: '', tag_name_str: '仙侠', update_msg: '已完结' }, ['仙侠', '已完结']],
    [{ category_name: '古风', tag_name_str: '', update_msg: '已完结' }, ['古风', '已完结']],
    [{ category_name: '', tag_name_str: '', update_msg: '' }, ['']],
  ])('%p', (detail, expected) => {
    expect(tagLine(detail)).toEqual(expected);
  });
});
