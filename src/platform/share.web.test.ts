/*
 * Checks where the browser version of shareText sends a text, by installing a navigator with
 * chosen Web Share members. Each case compares the answer, 'sheet' or 'clipboard', with the calls
 * recorded on the mocked copyText. The navigator and the recorded calls are cleared after each
 * test, so no case sees the browser of the one before.
 */
import { copyText } from './clipboard';
import { shareText } from './share.web';

jest.mock('./clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const TEXT = 'Pro POS\nhttps://quillbay.test/scripts/pro-pos';

type WebShare = Pick<Navigator, 'share' | 'canShare'>;

/** A browser navigator with these Web Share members only (none: a browser without the API). */
const withNavigator = (members: Partial<WebShare>) =>
  Object.defineProperty(globalThis, 'navigator', { value: members, configurable: true });

afterEach(() => {
  // This delete works because withNavigator defines the property as configurable; otherwise the
  // fake would stay in place for the next test.
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.clearAllMocks();
});

describe('shareText on the web', () => {
  it('hands the two lines to the browser share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    withNavigator({ share });
    await expect(shareText(TEXT)).resolves.toBe('sheet');
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(copyText).not.toHaveBeenCalled();
  });

  it('a sheet closed by the user copies nothing', async () => {
    // AbortError is the one rejection that still counts as 'sheet'; the NotAllowedError row below
    // ends at the clipboard.
    withNavigator({ share: jest.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))) });
    await expect(shareText(TEXT)).resolves.toBe('sheet');
    expect(copyText).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<WebShare>]>([
    ['no Web Share API', {}],
    [
      'a share sheet that refuses',
      { share: jest.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) },
    ],
    ['a text the browser cannot share', { share: jest.fn(async () => undefined), canShare: () => false }],
  ])('with %s, copies the two lines to the clipboard', async (_case, members) => {
    withNavigator(members);
    await expect(shareText(TEXT)).resolves.toBe('clipboard');
    expect(copyText).toHaveBeenCalledWith(TEXT);
    // A false answer from canShare must stop the code before share is tried, not after it has
    // failed.
    if (members.canShare) expect(members.share).not.toHaveBeenCalled();
  });
});
