// The virtual watch's section of the demo panel, driven through the simulated native side.
import { test, expect, baseUrl } from './fixtures';

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

test('the demo panel shows the watch link, a received picture, alarms and messages', async ({ page }) => {
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Panel simulasi' }).click();
  const panel = page.getByTestId('sim-panel');
  await expect(panel).toContainText('Jam virtual');

  // Only serialisable values cross into the page, so the picture goes in as base64 text and is
  // turned into bytes there. The commands use the same channel as the app.
  await page.evaluate(async (png) => {
    type Native = { invoke(c: string, m: string, a: unknown): Promise<unknown> };
    const native = (window as unknown as { __sim: { native: Native } }).__sim.native;
    const ch = 'id.co.marvo.crpprobe/method';
    await native.invoke(ch, 'connect', { mac: 'D2:5E:90:14:7C:22', name: 'QV-W1 7C22' });
    // Connecting takes a moment beyond the call itself, so the commands wait two seconds for the
    // link.
    await new Promise((r) => setTimeout(r, 2000));
    // Slot 0 at hour 4, minute 30 must appear in the panel as "#0 04:30", with the hour padded.
    await native.invoke(ch, 'sendNewAlarm', { id: 0, hour: 4, minute: 30, repeatMode: 127, enable: true });
    // Messages are switched on before one is sent, so the order of these two calls matters.
    await native.invoke(ch, 'sendOtherMessageState', { enable: true });
    await native.invoke(ch, 'sendMessage', { message: 'Kumpul di lobi', type: 12, versionCode: 200 });
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    await native.invoke(ch, 'sendWatchFaceBackground', {
      png: bytes,
      width: 240,
      height: 296,
      timePosition: 0,
      topContent: 0,
      bottomContent: 0,
      textColor: -1,
    });
  }, PNG_1X1);

  await expect(panel).toContainText('Koneksi: tersambung (D2:5E:90:14:7C:22)');
  await expect(panel).toContainText('Alarm: #0 04:30');
  await expect(panel).toContainText('Kumpul di lobi');
  await expect(panel).toContainText('Gambar terakhir: 240×296', { timeout: 10_000 });
  // The picture is shown from an inline data address, so the panel needs no request for it.
  await expect(panel.getByRole('img', { name: 'Jam virtual' })).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
});
