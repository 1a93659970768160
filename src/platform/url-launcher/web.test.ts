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
    const created: { tag: string; href: string; rel: string; click: jest.Mock }[] = [];

    beforeEach(() => {
      open.mockClear();
      appendChild.mockClear();
      created.length = 0;
      Object.assign(globalThis, {
        window: { open },
        document: {
          createElement: (tag: string) => {
            const element = { tag, href: '', rel: '', click: jest.fn() };
            created.push(element);
            return element;
          },
          body: { appendChild },
        },
      });
    });

    afterEach(() => {
      delete (globalThis as { window?: unknown }).window;
      delete (globalThis as { document?: unknown }).document;
    });

    it('opens a web link in a new tab, cut off from the app', async () => {
      await urlLauncher.open('https://wa.me/+919999900000?text=Hi');
      expect(open).toHaveBeenCalledWith('https://wa.me/+919999900000?text=Hi', '_blank', 'noopener,noreferrer');
      expect(created).toEqual([]);
    });

    it.each(['tel://9876543210', 'mailto:support@example.com'])('hands %s to the system as a followed link', async (url) => {
      await urlLauncher.open(url);
      expect(open).not.toHaveBeenCalled();
      expect(created).toHaveLength(1);
      expect(created[0]).toMatchObject({ tag: 'a', href: url });
      expect(created[0].click).toHaveBeenCalledTimes(1);
      // Nothing is left in the page.
      expect(appendChild).not.toHaveBeenCalled();
    });

    it.each(['whatsapp://send?phone=+919999900000&text=Hi', 'intent://scan/#Intent;scheme=zxing;end'])(
      'leaves %s alone: no frame, no link, no new tab',
      async (url) => {
        await expect(urlLauncher.open(url)).resolves.toBeUndefined();
        expect(open).not.toHaveBeenCalled();
        expect(created).toEqual([]);
        expect(appendChild).not.toHaveBeenCalled();
      },
    );

    it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>'])(
      'refuses %s, which would run inside the app',
      async (url) => {
        await expect(urlLauncher.open(url)).rejects.toThrow();
        expect(open).not.toHaveBeenCalled();
        expect(created).toEqual([]);
      },
    );
  });
});
