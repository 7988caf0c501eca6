import { act } from '@testing-library/react-native';

/** Lets every pending reply of the mocked server arrive and its redraws happen, with no timer waited for. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
