/*
 * Exercises the developer tools screen through its buttons: type into the one input, press a tool,
 * read the output card. The clipboard and the native random source are mocked, while the tools
 * themselves run for real, so the expected outputs are true results.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { copyText } from '../../platform/clipboard';
import { renderWithApp } from '../../testing/renderScreen';
import { DevToolsScreen } from './DevToolsScreen';

jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
// Node's Web Crypto stands in for the native module, so keys are really random and two of them can
// be told apart. The require sits inside the function because jest hoists this call above the
// imports.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends Uint8Array>(bytes: T) => require('node:crypto').webcrypto.getRandomValues(bytes),
}));

const INPUT = 'Input Text / JSON / Base64';

async function renderDevTools() {
  // The screen uses nothing of navigation but goBack, so a plain object is enough.
  const goBack = jest.fn();
  await renderWithApp(<DevToolsScreen navigation={{ goBack }} />);
  return { goBack };
}

/**
 * Replaces the whole input before pressing, so successive runs in one test don't build on each
 * other's text.
 */
async function run(tool: string, input: string) {
  await fireEvent.changeText(screen.getByLabelText(INPUT), input);
  await fireEvent.press(screen.getByRole('button', { name: tool }));
}

describe('DevToolsScreen', () => {
  it('shows the title, the back arrow, the input and the five tools in order', async () => {
    const { goBack } = await renderDevTools();
    expect(screen.getByText('Native Dev Tools Hub')).toBeTruthy();
    expect(screen.getByLabelText(INPUT).props.multiline).toBe(true);
    const tools = ['Format JSON', 'Base64 Encode', 'Base64 Decode', 'SHA-256', '32-Char Secret Key'];
    // The anchored pattern leaves out the back arrow and returns the tools in the order they are
    // drawn.
    expect(
      screen
        .getAllByRole('button', { name: new RegExp(`^(${tools.join('|')})$`) })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(tools);
    expect(screen.queryByText('Output')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalled();
  });

  it('shows the output card for a non-empty result and hides it for an empty one', async () => {
    await renderDevTools();
    await run('Base64 Encode', 'foo');
    expect(screen.getByText('Output')).toBeTruthy();
    expect(screen.getByText('Zm9v').props.selectable).toBe(true);

    // A failed parse is a result like any other: its message replaces the earlier output in the
    // same card.
    await run('Format JSON', '{"a":');
    expect(screen.queryByText('Zm9v')).toBeNull();
    expect(screen.getByText(/^Invalid JSON: /)).toBeTruthy();

    // Two spaces decode to an empty string, which hides the card and with it the previous error.
    await run('Base64 Decode', '  ');
    expect(screen.queryByText('Output')).toBeNull();
    expect(screen.queryByText(/^Invalid JSON: /)).toBeNull();
    // The input the user typed stays.
    expect(screen.getByLabelText(INPUT).props.value).toBe('  ');
  });

  it('ignores the input for the secret key and makes a new key on each tap', async () => {
    await renderDevTools();
    await run('32-Char Secret Key', 'ignored');
    // The pattern pins the length at 32 and rejects I, O, 0 and 1.
    const first = screen.getByText(/^[A-HJ-NP-Z2-9a-z!@#]{32}$/).props.children;
    await fireEvent.press(screen.getByRole('button', { name: '32-Char Secret Key' }));
    expect(screen.getByText(/^[A-HJ-NP-Z2-9a-z!@#]{32}$/).props.children).not.toBe(first);
  });

  it('copies the whole output and confirms', async () => {
    await renderDevTools();
    // The key "2" comes second on purpose: a plain JSON.parse and stringify would move the
    // integer-like key to the front, and the expected text keeps it in place.
    await run('Format JSON', '{"b":[1,2],"2":{}}');
    await fireEvent.press(screen.getByLabelText('Copy output'));
    expect(copyText).toHaveBeenCalledWith('{\n  "b": [\n    1,\n    2\n  ],\n  "2": {}\n}');
    expect(await screen.findByText('Copied to clipboard!')).toBeTruthy();
  });
});
