import { display } from './index.web';

describe('display on the web: Escape', () => {
  const page = new EventTarget();
  const press = (key: string) => page.dispatchEvent(Object.assign(new Event('keydown'), { key }));

  beforeEach(() => Object.assign(globalThis, { document: page }));
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('calls the listener for Escape only, and no more once it stopped listening', () => {
    const listener = jest.fn();
    const stop = display.onEscapeKey(listener);
    press('Enter');
    press('Escape');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    press('Escape');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps each listener apart: stopping one leaves the other', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = display.onEscapeKey(first);
    const stopSecond = display.onEscapeKey(second);
    stopFirst();
    press('Escape');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    stopSecond();
  });
});
