import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { BookRow } from './BookRow';
import { BOOK_ROW_LENGTH } from './bookRowLayout';

jest.mock('@/ui/image', () => ({ CachedImage: () => null }));

const noop = () => undefined;

describe('book rows sized from the window', () => {
  // drawn row and given length drift apart when the row's style changes alone
  it('the length given to the list is the drawn row with its gap', () => {
    render(<BookRow cover="" title="书" brief="简介" note="" collected={false} onPress={noop} onCollect={noop} onWatch={noop} />);
    // the row's place carries the gap below it; the row drawn inside it, its height
    type Drawn = { props: { style: ViewStyle }; children: Drawn[] };
    const place = screen.toJSON() as unknown as Drawn;
    const gap = StyleSheet.flatten(place.props.style).marginBottom ?? 0;
    const row = StyleSheet.flatten(place.children[0].props.style);
    expect(Number(row.height) + Number(gap)).toBeCloseTo(BOOK_ROW_LENGTH);
  });

});
