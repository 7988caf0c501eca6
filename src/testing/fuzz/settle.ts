import { act } from '@testing-library/react-native';

/** Lets every pending reply of the mocked server arrive and its redraws happen, with no timer waited for. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** Lets timers run (a first-frame load) in short steps until `done`, then the replies arrive; 2 s at most. */
export async function settleWhen(done: () => boolean): Promise<void> {
  for (let waited = 0; !done() && waited < 2000; waited += 5) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
  await settle();
}
