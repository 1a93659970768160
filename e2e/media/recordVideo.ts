/** A short video the browser records itself, for the video panel's tests. */
import type { Page } from 'playwright-core';

/** About a second of moving colour as an MP4, made by the browser's own recorder. */
export async function recordMp4(page: Page, ms = 1200): Promise<Uint8Array<ArrayBuffer>> {
  await page.goto('about:blank');
  const bytes = await page.evaluate(async (length) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/mp4;codecs=avc1' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - started;
        context.fillStyle = `hsl(${(t / 4) % 360} 80% 50%)`;
        context.fillRect(0, 0, 320, 180);
        if (t < length) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  }, ms);
  return new Uint8Array(bytes);
}

