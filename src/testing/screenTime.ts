import { act } from '@testing-library/react-native';
import { TextInput } from 'react-native';

/** Moves the fake clock on, and lets the rendered screens redraw with what came due. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The toolkit's test double of the text field lacks the phone's cursor method; this gives every
 * text field one, a mock that records where the cursor was put. Call it from `beforeAll`.
 */
export function mockTextFieldSelection(): jest.Mock {
  const setSelection = jest.fn();
  Object.defineProperty(TextInput.prototype, 'setSelection', {
    value: setSelection,
    configurable: true,
  });
  return setSelection;
}
