/*
 * Checks the back rules in two stages: the rule functions turn lists of route names into a step,
 * and runBackStep turns a step into one navigation call or none. The stacks are written bottom
 * first, as the rules expect.
 */
import { bookBackStep, readerBackStep, runBackStep, type BackStep } from './backRules';

const stack = (...names: string[]) => names.map((name) => ({ name }));

describe('book page back rule', () => {
  // The first row traced: five routes, topmost Tabs at index 2, topmost FindList at 1, so the
  // count is 5 - 1 - 2 = 2 and both book pages go.
  it.each<[string, string[], BackStep]>([
    ['Tabs above FindList: back to that Tabs', ['Tabs', 'FindList', 'Tabs', 'Book', 'Book'], { kind: 'pop', count: 2 }],
    ['only Tabs: the first screen', ['Tabs', 'Book'], { kind: 'popToTop' }],
    ['only FindList: the first screen', ['Start', 'FindList', 'Book'], { kind: 'popToTop' }],
    ['FindList above Tabs: the first screen', ['Tabs', 'FindList', 'Book'], { kind: 'popToTop' }],
    ['neither: the first screen', ['Search', 'Book'], { kind: 'popToTop' }],
    ['a book page over a book page: still the first screen', ['Tabs', 'Book', 'Chapter', 'Book'], { kind: 'popToTop' }],
  ])('%s', (_name, names, step) => {
    expect(bookBackStep(stack(...names))).toEqual(step);
  });
});

describe('reader back rule', () => {
  // In the second row Book is at index 1 of five routes, so 5 - 1 - 1 = 3 screens go. In the
  // fourth, Tabs at 2 beats Book at 1, which gives 4 - 1 - 2 = 1.
  it.each<[string, string[], BackStep]>([
    ['reader over a book page', ['Tabs', 'Book', 'Chapter'], { kind: 'pop', count: 1 }],
    ['reader from a catalogue over a reader: back to the book page in one step', ['Tabs', 'Book', 'Chapter', 'Catelog', 'Chapter'], { kind: 'pop', count: 3 }],
    ['no book page: back to the tabs', ['Tabs', 'Chapter', 'Catelog', 'Chapter'], { kind: 'pop', count: 3 }],
    ['tabs nearer the top than the book page', ['Tabs', 'Book', 'Tabs', 'Chapter'], { kind: 'pop', count: 1 }],
    ['neither: plain back', ['Search', 'Chapter'], { kind: 'back' }],
  ])('%s', (_name, names, step) => {
    expect(readerBackStep(stack(...names))).toEqual(step);
  });
});

describe('runBackStep', () => {
  const navigation = () => ({ getState: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), goBack: jest.fn() });
  it.each<[BackStep, 'pop' | 'popToTop' | 'goBack' | null, unknown[]]>([
    [{ kind: 'pop', count: 2 }, 'pop', [2]],
    [{ kind: 'popToTop' }, 'popToTop', []],
    [{ kind: 'back' }, 'goBack', []],
    [{ kind: 'pop', count: 0 }, null, []],
  ])('%p', (step, method, args) => {
    const nav = navigation();
    runBackStep(nav, step);
    // Looks at all three methods, so a second, unwanted call fails too; a null method, as for
    // count 0, means none may run.
    for (const name of ['pop', 'popToTop', 'goBack'] as const) {
      if (name === method) expect(nav[name]).toHaveBeenCalledWith(...args);
      else expect(nav[name]).not.toHaveBeenCalled();
    }
  });
});
