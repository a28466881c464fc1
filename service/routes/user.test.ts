/*
 * Checks the user/info answer for a filled-in account, a fresh device account and callers without
 * a valid token, each against a harness of its own.
 */
import { harness, type Harness } from '../testing/harness';

describe('user/info', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => h.close());

  it('answers every field of the reader’s own record', async () => {
    const { token, charId, id } = await h.device();
    // Written straight into the table, so no other route is involved. wx_open_id is left alone,
    // which makes the two bind flags differ.
    h.app.service.db
      .prepare("UPDATE users SET avatar = 'http://x.test/a.png', gender = 2, personal_signature = '看漫画', mobile = '13812345678', qq_open_id = 'Q1' WHERE id = ?")
      .run(id);
    const res = await h.post('user/info', {}, { token });
    expect(res).toEqual({
      code: 200,
      msg: 'success',
      data: {
        nickname: expect.stringMatching(/^岚页读者\d{4}$/),
        avatar: 'http://x.test/a.png',
        char_id: charId,
        gender: 2,
        personal_signature: '看漫画',
        mobile: '13812345678',
        wx_bind: false,
        qq_bind: true,
        account_logging_out: 0,
      },
    });
  });

  it('gives a device account an empty mobile and no bindings', async () => {
    // The stored mobile may be null; the route answers an empty string instead.
    const { token } = await h.device();
    expect((await h.post('user/info', {}, { token })).data).toMatchObject({ mobile: '', wx_bind: false, qq_bind: false, avatar: '' });
  });

  // 204 is the code inside the envelope, not the HTTP status.
  it.each([['no token', {}], ['an unknown token', { token: 'f'.repeat(64) }]])('answers code 204 for %s', async (_label, headers) => {
    expect(await h.post('user/info', {}, headers)).toMatchObject({ code: 204 });
  });
});
