import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { pushForResult, usePageAnswer } from './pageResults';

function Answering() {
  const { args, finish } = usePageAnswer<{ question: string }, string>();
  return (
    <Pressable onPress={() => finish('yes')}>
      <Text>asked:{args?.question ?? 'nobody'}</Text>
    </Pressable>
  );
}

const routes = { index: () => <Text>home</Text>, answer: Answering };

describe('pages that answer', () => {
  it('resolve with what the page finishes with and close it', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = pushForResult<string>('/answer', { question: 'code?' });
    });
    fireEvent.press(await screen.findByText('asked:code?'));
    await expect(answer).resolves.toBe('yes');
    expect(view.getPathname()).toBe('/');
    // The arguments never travel in the address.
    expect(view.getPathnameWithParams()).not.toContain('code');
  });

  it('resolve with nothing when the page is left with Back', async () => {
    jest.useFakeTimers();
    renderRouter(routes, { initialUrl: '/' });
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = pushForResult<string>('/answer', { question: 'q' });
    });
    await screen.findByText('asked:q');
    act(() => router.back());
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    await expect(answer).resolves.toBeUndefined();
  });

  it('find no arguments when opened without a waiting caller', async () => {
    renderRouter(routes, { initialUrl: '/answer?rid=stale' });
    expect(await screen.findByText('asked:nobody')).toBeTruthy();
  });
});
