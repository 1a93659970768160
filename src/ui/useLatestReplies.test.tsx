import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/test/fakes';

import { useLatestReplies } from './useLatestReplies';

let latest!: ReturnType<typeof useLatestReplies>;
function Screen() {
  const given = useLatestReplies();
  useEffect(() => {
    latest = given;
  }, [given]);
  return <Text>screen</Text>;
}

describe('the latest replies of a screen', () => {
  it('let only the newest request of a kind go on, whatever order the replies come in', async () => {
    render(<Screen />);
    const older = deferred<string>();
    const newer = deferred<string>();
    const other = deferred<string>();
    const seen: string[] = [];
    void latest('number', older.promise).then((value) => seen.push(`number ${value}`));
    void latest('number', newer.promise).then((value) => seen.push(`number ${value}`));
    void latest('problems', other.promise).then((value) => seen.push(`problems ${value}`));
    await act(async () => {
      newer.resolve('2');
      older.resolve('1');
      other.resolve('p');
    });
    expect(seen).toEqual(['number 2', 'problems p']);
  });

  it('pass a failure of the newest request on, and drop everything once the screen is gone', async () => {
    const view = render(<Screen />);
    const failing = deferred<string>();
    const late = deferred<string>();
    const failed = latest('lists', failing.promise).catch((error: Error) => error.message);
    await act(async () => failing.reject(new Error('no reply')));
    await expect(failed).resolves.toBe('no reply');

    const seen: string[] = [];
    void latest('lists', late.promise).then((value) => seen.push(value));
    view.unmount();
    await act(async () => late.resolve('after'));
    expect(seen).toEqual([]);
  });
});
