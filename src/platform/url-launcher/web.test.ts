import { urlLauncher } from './index.web';

describe('url launcher on the web', () => {
  it.each`
    url                                               | openable
    ${'https://wa.me/+919999900000?text=Hi'}          | ${true}
    ${'http://example.com/'}                          | ${true}
    ${'HTTPS://EXAMPLE.COM'}                          | ${true}
    ${'tel://9876543210'}                             | ${true}
    ${'mailto:support@example.com'}                   | ${true}
    ${'whatsapp://send?phone=+919999900000&text=Hi'}  | ${false}
    ${'intent://scan/#Intent;scheme=zxing;end'}       | ${false}
    ${'javascript:alert(1)'}                          | ${false}
    ${'/dashboard'}                                   | ${false}
  `('canOpen($url) is $openable', async ({ url, openable }) => {
    await expect(urlLauncher.canOpen(url)).resolves.toBe(openable);
  });

  describe('open', () => {
    const open = jest.fn();
    const appendChild = jest.fn();
    const frame = { style: {} as Record<string, string>, src: '', remove: jest.fn() };

    beforeEach(() => {
      jest.useFakeTimers();
      open.mockClear();
      appendChild.mockClear();
      frame.remove.mockClear();
      Object.assign(globalThis, {
        window: { open },
        document: { createElement: () => frame, body: { appendChild } },
      });
    });

    afterEach(() => {
      jest.useRealTimers();
      delete (globalThis as { window?: unknown }).window;
      delete (globalThis as { document?: unknown }).document;
    });

    it('opens a web link in a new tab, cut off from the app', async () => {
      await urlLauncher.open('https://wa.me/+919999900000?text=Hi');
      expect(open).toHaveBeenCalledWith('https://wa.me/+919999900000?text=Hi', '_blank', 'noopener,noreferrer');
      expect(appendChild).not.toHaveBeenCalled();
    });

    it.each(['tel://9876543210', 'whatsapp://send?phone=+919999900000&text=Hi'])(
      'hands %s to the system through a hidden frame that then goes away',
      async (url) => {
        await urlLauncher.open(url);
        expect(open).not.toHaveBeenCalled();
        expect(appendChild).toHaveBeenCalledWith(frame);
        expect(frame).toMatchObject({ src: url, style: { display: 'none' } });
        jest.runAllTimers();
        expect(frame.remove).toHaveBeenCalled();
      },
    );

    it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>'])(
      'refuses %s, which would run inside the app',
      async (url) => {
        await expect(urlLauncher.open(url)).rejects.toThrow();
        expect(open).not.toHaveBeenCalled();
        expect(appendChild).not.toHaveBeenCalled();
      },
    );
  });
});
