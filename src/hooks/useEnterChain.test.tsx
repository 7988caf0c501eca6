/*
 * Checks that fields chained by `useEnterChain` hand the focus on in order and submit only from
 * the last one. `Form` spreads the hook's props on each labelled field, `enter` fires the event of
 * the keyboard's action key, and `focused` tells which input was focused last. The submit mock and
 * the focus spy are shared by the tests, so their calls are cleared before each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment } from 'react';
import { TextInput } from 'react-native';

import { type EnterChainOptions, useEnterChain } from './useEnterChain';

/** One-line fields, with a multi-line note after the first that stays out of the chain. */
function Form({ labels, submit, options }: { labels: string[]; submit: () => void; options?: EnterChainOptions }) {
  const enter = useEnterChain(labels.length, submit, options);
  return labels.map((label, index) => (
    <Fragment key={label}>
      <TextInput {...enter(index)} accessibilityLabel={label} />
      {index === 0 && <TextInput multiline accessibilityLabel="Note" />}
    </Fragment>
  ));
}

const submit = jest.fn();
const focus = jest.spyOn(TextInput.prototype, 'focus');
/**
 * The spy sits on the prototype, so the `this` of its latest call tells which field was focused;
 * undefined while there has been no call.
 */
const focused = () => (focus.mock.contexts.at(-1) as TextInput | undefined)?.props.accessibilityLabel;
const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
const keyOf = (label: string) => screen.getByLabelText(label).props.returnKeyType as string | undefined;

beforeEach(() => jest.clearAllMocks());

describe('useEnterChain', () => {
  it('moves from field to field past the multi-line one, and submits from the last', async () => {
    await render(<Form labels={['Name', 'Email', 'City']} submit={submit} />);
    expect(['Name', 'Email', 'City'].map(keyOf)).toEqual(['next', 'next', 'done']);

    await enter('Name');
    expect(focused()).toBe('Email');
    await enter('Email');
    expect(focused()).toBe('City');
    expect(submit).not.toHaveBeenCalled();

    await enter('City');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('gives the last field the key asked for and leaves the others at next', async () => {
    await render(<Form labels={['Amount', 'Days']} submit={submit} options={{ lastKey: 'send' }} />);
    expect(['Amount', 'Days'].map(keyOf)).toEqual(['next', 'send']);
  });

  it('follows a field that comes and goes: without it the one before submits', async () => {
    const view = await render(<Form labels={['Amount', 'TID']} submit={submit} />);
    // With one label `count` is 1, so index 0 equals `count - 1`: Amount takes the last field's
    // key and `submit`.
    await view.rerender(<Form labels={['Amount']} submit={submit} />);
    expect(keyOf('Amount')).toBe('done');
    await enter('Amount');
    expect(submit).toHaveBeenCalledTimes(1);

    // TID mounts again at index 1 and its ref fills that slot, so Amount moves the focus on and
    // the submit count stays at 1.
    await view.rerender(<Form labels={['Amount', 'TID']} submit={submit} />);
    await enter('Amount');
    expect(focused()).toBe('TID');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
