/*
 * Checks that password hashes verify without blocking the event loop and that the cost is read
 * from the stored text.
 */
import { hashPassword, verifyPassword } from './secrets';

describe('password hashes', () => {
  it('checks a password on the thread pool, leaving the event loop free meanwhile', async () => {
    const stored = await hashPassword('quillbay123', 16384);
    let otherWorkRan = false;
    const checking = verifyPassword('not-it', stored);
    // This callback needs a turn of the event loop, so it runs before the check ends only if
    // hashing leaves the loop free.
    setImmediate(() => {
      otherWorkRan = true;
    });
    expect(await checking).toBe(false);
    expect(otherWorkRan).toBe(true);
    expect(await verifyPassword('quillbay123', stored)).toBe(true);
  });

  it('keeps its cost in the hash, so hashes of another cost still verify', async () => {
    const cheap = await hashPassword('secret12', 1024);
    expect(cheap).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(await verifyPassword('secret12', cheap)).toBe(true);
    expect(await verifyPassword('secret12', 'plain-text')).toBe(false);
  });
});
