import sharp from 'sharp';

import { expect, quietStart, test } from './fixtures';

// The Mine banner is drawn with rounded corners: around them the page must show
// through, not a black (or any other) fill of the picture's own.
test('the Mine banner shows the page behind its rounded corners', async ({ app, page, service }) => {
  await service.control('clear');
  await quietStart(service, ['start_splash', 'mine_feed']);
  await app.open();
  await app.agreeAndEnter();
  await page.getByText('我的', { exact: true }).click();
  const banner = page.getByTestId('mine-banner').last();
  await expect(banner).toBeVisible();
  const box = (await banner.boundingBox())!;

  // The banner with a strip of the page above and below it.
  const M = 6;
  const shot = async () => {
    const png = await page.screenshot({ clip: { x: box.x, y: box.y - M, width: box.width, height: box.height + 2 * M } });
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const scale = info.width / box.width;
    // x, y in CSS pixels from the banner's top left corner.
    return (x: number, y: number) => {
      const at = (Math.round((y + M) * scale) * info.width + Math.round(x * scale)) * 3;
      return [data[at], data[at + 1], data[at + 2]];
    };
  };
  // Wait until the picture has faded in: its middle is the band's full purple.
  await expect
    .poll(async () => {
      const [r, g, b] = (await shot())(box.width / 2, box.height / 2);
      return r < 170 && g < 130 && b > 200;
    })
    .toBe(true);
  const pixel = await shot();
  const right = box.width - 2;
  const bottom = box.height - 2;
  // Each corner against the page just beyond it (above the top ones, below the bottom ones).
  const corners = [
    { corner: [1, 1], page: [1, -3] },
    { corner: [right, 1], page: [right, -3] },
    { corner: [1, bottom], page: [1, box.height + 3] },
    { corner: [right, bottom], page: [right, box.height + 3] },
  ];
  for (const { corner, page: beyond } of corners) {
    const [seen, behind] = [pixel(corner[0], corner[1]), pixel(beyond[0], beyond[1])];
    expect(
      seen.every((c, i) => Math.abs(c - behind[i]) <= 10),
      `the corner at ${corner} is ${seen}, the page beyond it ${behind}`,
    ).toBe(true);
  }
  await app.snapshot('mine-banner');
});
