import { NavigatorCode } from './NavigatorCode.web';

/** The navigator's chunk: the first fetch fails as on a dropped connection, the next ones arrive. */
const mockFetches = { count: 0 };
jest.mock('@/framework/AppNavigator', () => {
  mockFetches.count += 1;
  if (mockFetches.count === 1) throw new Error('chunk request failed');
  return { AppNavigator: function AppNavigator() {} };
});

describe('the web build fetching the navigator', () => {
  it('tries again after a failed fetch and then offers the navigator; a second load fetches nothing', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    NavigatorCode.load();
    await jest.advanceTimersByTimeAsync(0);
    expect(NavigatorCode.ready).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk request failed'));

    await jest.advanceTimersByTimeAsync(2000);
    expect(NavigatorCode.ready?.name).toBe('AppNavigator');
    NavigatorCode.load();
    await jest.advanceTimersByTimeAsync(5000);
    expect(mockFetches.count).toBe(2);
    warn.mockRestore();
    jest.useRealTimers();
  });
});
