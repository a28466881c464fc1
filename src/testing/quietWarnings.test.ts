/*
 * Sends a wrapped mock `warn` one exact known warning and four near or unrelated calls.
 */
import { KNOWN_WARNINGS, quietKnownWarnings } from './quietWarnings';

describe('quietKnownWarnings', () => {
  it('drops exactly the known warnings and passes everything else on', () => {
    const warn = jest.fn();
    const target = { warn };
    quietKnownWarnings(target);
    target.warn(KNOWN_WARNINGS[0]);
    target.warn(`${KNOWN_WARNINGS[0]} (and more)`);
    target.warn('InteractionManager has been deprecated');
    target.warn(KNOWN_WARNINGS[0], 'with detail');
    target.warn('a real warning');
    // An added suffix or a second argument is enough to let a known text through.
    expect(warn.mock.calls).toEqual([
      [`${KNOWN_WARNINGS[0]} (and more)`],
      ['InteractionManager has been deprecated'],
      [KNOWN_WARNINGS[0], 'with detail'],
      ['a real warning'],
    ]);
  });
});
