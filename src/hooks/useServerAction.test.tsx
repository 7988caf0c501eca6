/*
 * Drives the hook through a rendered button whose server call the test settles by hand, so each
 * case picks the moment a reply or failure arrives. `setup` returns the mocked action, the calls
 * still to be settled and the component; a press that gets through adds one entry, and settling it
 * inside `act` lets the hook's continuation and state updates finish before the assertions. The
 * cases cover one call at a time, where a failure is reported, and silence once the screen or
 * sheet is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../testing/renderScreen';
import { type ServerActionOptions, useServerAction } from './useServerAction';

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setup(options: ServerActionOptions<[string], string> = {}) {
  // One entry per call that reached the action, in call order, so `pending[0]` belongs to the
  // first press.
  const pending: ReturnType<typeof deferred<string>>[] = [];
  const action = jest.fn((_text: string) => {
    const next = deferred<string>();
    pending.push(next);
    return next.promise;
  });
  function Form() {
    const send = useServerAction(action, options);
    return (
      <Pressable accessibilityRole="button" onPress={() => void send.run('hello')}>
        <Text>{send.busy ? 'Sending' : 'Send'}</Text>
      </Pressable>
    );
  }
  return { action, pending, Form };
}

describe('useServerAction', () => {
  it('sends nothing on a second press while busy, and is ready again afterwards', async () => {
    const onSuccess = jest.fn();
    const { action, pending, Form } = setup({ onSuccess });
    await render(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    // The first press set the hook's running flag, which clears only once its promise settles, so
    // this one returns before reaching the action.
    await fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sending')).toBeTruthy();

    await act(async () => pending[0]?.resolve('reply'));
    expect(onSuccess).toHaveBeenCalledWith('reply', 'hello');
    expect(screen.getByText('Send')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows the failure text in a snack bar and goes no further', async () => {
    const onSuccess = jest.fn();
    // Without `onError` the hook falls back to the `default` tone and hands the text to
    // `showSnackBar`.
    const { pending, Form } = setup({ onSuccess });
    await renderWithApp(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => pending[0]?.reject(new Error('The server said no')));
    expect(screen.getByText('The server said no')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('reports what onSuccess throws as the failure, to a handler of its own when given', async () => {
    const onError = jest.fn();
    const { pending, Form } = setup({
      // The reply itself arrives; the throw happens inside the hook's `try`, so it takes the same
      // catch path as a rejected call.
      onSuccess: () => {
        throw new Error('payment_url must be a text');
      },
      onError,
    });
    await render(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => pending[0]?.resolve('reply'));
    expect(onError).toHaveBeenCalledWith('payment_url must be a text', expect.any(Error));
  });

  it.each([
    ['a success', (p: ReturnType<typeof deferred<string>>) => p.resolve('late')],
    ['a failure', (p: ReturnType<typeof deferred<string>>) => p.reject(new Error('late'))],
  ])('does nothing with %s that arrives after the screen is gone', async (_name, settle) => {
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const { pending, Form } = setup({ onSuccess, onError });
    const view = await render(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    // The call is still pending here, so both the success path and the catch path find the screen
    // gone when it settles.
    await view.unmount();
    await act(async () => settle(pending[0]!));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('treats a dismissed sheet as gone', async () => {
    let active = true;
    const onSuccess = jest.fn();
    const { pending, Form } = setup({ onSuccess, isActive: () => active });
    await render(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    // The component stays mounted, so `isActive`, which reads this variable at the time of the
    // call, is what stops `onSuccess`.
    active = false;
    await act(async () => pending[0]?.resolve('reply'));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('reloads before onSuccess, which is skipped when the sheet went away during the reload', async () => {
    let active = true;
    const reload = deferred<void>();
    const refresh = jest.fn((_reply: string, shown: () => boolean) => {
      expect(shown()).toBe(true);
      return reload.promise;
    });
    const onSuccess = jest.fn();
    const { pending, Form } = setup({ refresh, onSuccess, isActive: () => active });
    await render(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => pending[0]?.resolve('reply'));
    expect(refresh).toHaveBeenCalledWith('reply', expect.any(Function));
    // The reply is in but the reload has not ended: busy covers both.
    expect(screen.getByText('Sending')).toBeTruthy();

    active = false;
    await act(async () => reload.resolve());
    // The function handed to the reload tests afresh on each call: true when the reload began,
    // false now.
    expect(refresh.mock.calls[0]?.[1]()).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('does not reload for a reply that finds the screen gone', async () => {
    const refresh = jest.fn();
    const { pending, Form } = setup({ refresh });
    const view = await render(<Form />);
    await fireEvent.press(screen.getByRole('button'));
    await view.unmount();
    await act(async () => pending[0]?.resolve('late'));
    expect(refresh).not.toHaveBeenCalled();
  });
});
