import { act } from '@testing-library/react-native';

/** Moves Jest's fake clock on by `ms` (0: only what is already due) and lets React finish what that set off. */
export async function wait(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
