import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('useSingleFlight', () => {
  it('ignores presses while a run is going and takes the next one after it ends', async () => {
    const pending = deferred();
    const run = jest.fn(() => pending.promise);
    const { result } = renderHook(() => useSingleFlight(run));
    result.current();
    result.current();
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => {
      pending.resolve();
      await pending.promise;
    });
    result.current();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('is ready again after a run that failed', async () => {
    const run = jest.fn(() => Promise.reject(new Error('no network')));
    const { result } = renderHook(() => useSingleFlight(run));
    result.current();
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    result.current();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
