/** How often the screens' module was evaluated, and whether it fails the next time. */
let mockEvaluations = 0;
/**
 * Jest lets a lifted mock factory use outer variables only if their names start with "mock". The
 * value is read when the factory runs, so a test can change it between loads.
 */
let mockFails = true;
jest.mock('./AppShell', () => {
  mockEvaluations += 1;
  if (mockFails) throw new Error('Loading module AppShell.js failed.');
  return { AppShell: function MockShell() {} };
});

describe('loadShell', () => {
  beforeEach(() => {
    // Empties the module registry, so the next require gives a loadShell with nothing pending.
    jest.resetModules();
    mockEvaluations = 0;
  });

  it('fetches once however often asked; a failure stands until the retry asks again', async () => {
    mockFails = true;
    const { loadShell } = require('./loadShell') as typeof import('./loadShell');
    await expect(loadShell()).rejects.toThrow('AppShell.js failed');
    await expect(loadShell()).rejects.toThrow('AppShell.js failed');
    // Both calls got the same rejected promise, so the factory ran once.
    expect(mockEvaluations).toBe(1);

    mockFails = false;
    const shell = await loadShell({ again: true });
    expect(shell.name).toBe('MockShell');
    expect(await loadShell()).toBe(shell);
    expect(mockEvaluations).toBe(2);
  });
});

it("loads the faces the splash does not draw and the icons' font with the screens", async () => {
  mockFails = false;
  jest.resetModules();
  const loadAsync = jest.fn((_faces: Record<string, unknown>) => Promise.resolve());
  // Unlike jest.mock, doMock is not lifted, so it must stand before the require that loads
  // expo-font.
  jest.doMock('expo-font', () => ({ loadAsync }));
  const { loadShell } = require('./loadShell') as typeof import('./loadShell');
  await loadShell();
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys(loadAsync.mock.calls[0]?.[0] ?? {}).sort()).toEqual([
    'Inter_500Medium',
    'Inter_600SemiBold',
    'Inter_700Bold',
    'Inter_800ExtraBold',
    'PlusJakartaSans_800ExtraBold',
    'material-community',
  ]);
});
