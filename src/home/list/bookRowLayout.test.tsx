import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { BookRow } from './BookRow';
import { BOOK_ROW_LENGTH } from './bookRowLayout';

jest.mock('../../ui/image', () => ({ CachedImage: () => null }));

const noop = () => undefined;

describe('book rows sized from the window', () => {
  // drawn row and given length drift apart when the row's style changes alone
  it('the length given to the list is the drawn row with its gap', () => {
    render(<BookRow cover="" title="书" brief="简介" note="" collected={false} onPress={noop} onCollect={noop} onWatch={noop} />);
    const row = screen.toJSON() as unknown as { props: { style: ViewStyle } };
    const style = StyleSheet.flatten(row.props.style);
    expect(Number(style.height) + Number(style.marginBottom ?? 0)).toBeCloseTo(BOOK_ROW_LENGTH);
  });

});
