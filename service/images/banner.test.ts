import sharp from 'sharp';

import { harness, type Harness } from '../testing/harness';

// The Mine banner is a band with rounded corners: outside the rounding the
// picture must be see-through, or the corners show black on the page.
describe('the Mine banner picture', () => {
  let h: Harness;
  beforeAll(() => {
    h = harness();
  });
  afterAll(() => h.close());

  it('is see-through outside its rounded corners and solid inside', async () => {
    const { mine_banner } = (await h.post('sys/setting')).data;
    const res = await h.raw(mine_banner.img);
    expect(res.status).toBe(200);
    const { data, info } = await sharp(Buffer.from(await res.arrayBuffer()))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    const [w, ht] = [info.width - 1, info.height - 1];
    expect([alpha(0, 0), alpha(w, 0), alpha(0, ht), alpha(w, ht)]).toEqual([0, 0, 0, 0]);
    expect([alpha(Math.round(w / 2), Math.round(ht / 2)), alpha(30, Math.round(ht / 2))]).toEqual([255, 255]);
  });
});
