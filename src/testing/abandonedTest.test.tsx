import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// A test that runs out of time is failed, but its body goes on in the
// background, often inside an awaited act(). The first test below leaves its
// body running that way, as a timed-out test does; the next one must still
// render.
describe('a test whose body is left running', () => {
  const realDelay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('returns while its act() is still open', () => {
    void (async () => {
      render(<Text>first</Text>);
      await act(async () => {
        await realDelay(30);
      });
      await act(async () => {
        await realDelay(30);
      });
    })();
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('does not break the renders of the test after it', () => {
    render(<Text>second</Text>);
    expect(screen.getByText('second')).toBeTruthy();
  });
});
