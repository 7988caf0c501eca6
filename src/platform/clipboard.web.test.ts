/*
 * Runs the web `copyText` against a hand-made `navigator` and `document`, set up by `page` for
 * each test and deleted afterwards. The first test keeps to the Clipboard API; the others force
 * the fallback and check both its result and its clean-up.
 */
import { copyText } from './clipboard.web';

/** A page with this Clipboard API (none: a page that is not secure) and a copy command that answers `copies`. */
function page(clipboard: Partial<Clipboard> | undefined, copies: boolean) {
  const field = { value: '', readOnly: false, style: {}, select: jest.fn(), remove: jest.fn() };
  const copied: string[] = [];
  const document = {
    createElement: () => field,
    body: { appendChild: jest.fn() },
    execCommand: jest.fn((command: string) => {
      // Notes the field's text at the moment of the command, so text put in too late would not
      // count as copied.
      if (command === 'copy' && copies) copied.push(field.value);
      return copies;
    }),
  };
  // `configurable` lets the clean-up delete the property and the next test define it again.
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  return { field, copied, document };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('copyText on the web', () => {
  it('writes through the Clipboard API where the page has it', async () => {
    const writeText = jest.fn(async () => undefined);
    const { document } = page({ writeText }, true);
    await copyText('KEY-1');
    expect(writeText).toHaveBeenCalledWith('KEY-1');
    expect(document.execCommand).not.toHaveBeenCalled();
  });

  // Both rows end in the same `catch`: the missing API as a TypeError on reading `writeText`, the
  // refusal as an awaited rejection.
  it.each<[string, Partial<Clipboard> | undefined]>([
    ['no Clipboard API', undefined],
    [
      'a refused permission',
      { writeText: jest.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) },
    ],
  ])('with %s copies through a field it removes again', async (_case, clipboard) => {
    const { field, copied } = page(clipboard, true);
    await copyText('KEY-1');
    expect(copied).toEqual(['KEY-1']);
    expect(field.remove).toHaveBeenCalled();
  });

  it('fails when neither copies, so no one is told it worked', async () => {
    const { field } = page(undefined, false);
    await expect(copyText('KEY-1')).rejects.toThrow('refused to copy');
    // The field goes even though the copy throws, because its removal sits in a `finally`.
    expect(field.remove).toHaveBeenCalled();
  });
});
