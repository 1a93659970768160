// The pages here are the test's own, not the app's routes, so their addresses are not typed ones.
import { type Href, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { StackLayout } from '@/test/routerLayout';

import { pushForResult, resetPageResultsForTests, usePageAnswer } from './pageResults';


function Answering() {
  const { args, finish } = usePageAnswer<{ question: string }, string>();
  return (
    <Pressable onPress={() => finish('yes')}>
      <Text>asked:{args?.question ?? 'nobody'}</Text>
    </Pressable>
  );
}

/** A page that draws again on a tap, as a page does while it closes. */
function Redrawing() {
  const { args } = usePageAnswer<{ question: string }, string>();
  const [draws, setDraws] = useState(1);
  return (
    <Pressable onPress={() => setDraws(draws + 1)}>
      <Text>{`draw ${draws} asked:${args?.question ?? 'nobody'}`}</Text>
    </Pressable>
  );
}

const routes = {
  _layout: StackLayout,
  redrawing: Redrawing,
  index: () => <Text>home</Text>,
  answer: Answering,
  // A page that never answers, as a dialog page that is only ever closed.
  silent: () => <Text>silent</Text>,
  other: () => <Text>other</Text>,
};

/** Follows a wait, so a test can tell that it has not ended yet. */
function follow<T>(promise: Promise<T>): { settled: boolean } {
  const seen = { settled: false };
  void promise.then(() => {
    seen.settled = true;
  });
  return seen;
}

/** Lets pending promise callbacks run (the router's test renderer uses fake timers). */
const flush = () => act(async () => undefined);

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

  it.each([
    { page: '/answer', shown: 'asked:q', leave: 'Back', go: () => router.back() },
    { page: '/silent', shown: 'silent', leave: 'Back', go: () => router.back() },
    { page: '/answer', shown: 'asked:q', leave: 'a replace', go: () => router.replace('/other' as Href) },
    { page: '/silent', shown: 'silent', leave: 'a replace', go: () => router.replace('/other' as Href) },
    { page: '/silent', shown: 'silent', leave: 'a dismiss of the stack', go: () => router.dismissAll() },
  ])('resolve with nothing when $page is left by $leave, answering or not', async ({ page, shown, go }) => {
    renderRouter(routes, { initialUrl: '/' });
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = pushForResult<string>(page, { question: 'q' });
    });
    const wait = follow(answer);
    await screen.findByText(shown);
    await flush();
    expect(wait.settled).toBe(false);
    act(() => go());
    await expect(answer).resolves.toBeUndefined();
  });

  it('keep waiting while another page covers the page, and resolve once both are gone', async () => {
    renderRouter(routes, { initialUrl: '/' });
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = pushForResult<string>('/silent', undefined);
    });
    const wait = follow(answer);
    await screen.findByText('silent');
    act(() => router.push('/other' as Href));
    await screen.findByText('other');
    await flush();
    expect(wait.settled).toBe(false);
    act(() => router.back());
    await screen.findByText('silent');
    await flush();
    expect(wait.settled).toBe(false);
    act(() => router.back());
    await expect(answer).resolves.toBeUndefined();
  });

  it('open the same page again after it was left, each wait ending on its own', async () => {
    renderRouter(routes, { initialUrl: '/' });
    for (const round of [1, 2, 3]) {
      let answer!: Promise<string | undefined>;
      act(() => {
        answer = pushForResult<string>('/answer', { question: `q${round}` });
      });
      await screen.findByText(`asked:q${round}`);
      act(() => router.back());
      await expect(answer).resolves.toBeUndefined();
    }
  });

  it('keep the arguments of their first draw after the wait has ended', async () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => {
      void pushForResult<string>('/redrawing', { question: 'stored ticket' });
    });
    await screen.findByText('draw 1 asked:stored ticket');
    // The wait ends before the page has gone (an answer, then the close animation).
    resetPageResultsForTests();
    fireEvent.press(screen.getByText('draw 1 asked:stored ticket'));
    expect(await screen.findByText('draw 2 asked:stored ticket')).toBeTruthy();
  });

  it('find no arguments when opened without a waiting caller', async () => {
    renderRouter(routes, { initialUrl: '/answer?rid=stale' });
    expect(await screen.findByText('asked:nobody')).toBeTruthy();
  });
});
