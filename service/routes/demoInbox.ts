// The demo inbox page (demo mode only): the latest SMS codes by masked
// number, and the demo account, for a newcomer who has no phone to get them.
import { Hono } from 'hono';

import { DEMO_ACCOUNT, inbox, INBOX_SIZE } from '../demo';
import type { AppEnv } from '../http/api';
import { renderPage } from '../pages/render';
import type { Service } from '../service';

export const INBOX_PATH = '/demo/inbox';

export function inboxPage(svc: Service): string {
  const entries = inbox(svc);
  return renderPage({
    slug: 'inbox',
    title: '演示短信收件箱',
    intro: '演示服务不会真的发送短信：注册、绑定手机号和找回密码的验证码都在这里。',
    sections: [
      entries.length
        ? { heading: '最近的验证码', table: entries.map((e) => [`${e.mobile} · ${e.purpose}`, `${e.code} · ${e.sentAt} · ${e.state}`]) }
        : { heading: '最近的验证码', paragraphs: ['还没有发送过验证码。在岚页里点「获取验证码」后，刷新本页即可看到。'] },
      {
        heading: '演示账号',
        paragraphs: ['不想注册的话，可以直接用这个账号密码登录：'],
        table: [
          ['手机号', DEMO_ACCOUNT.mobile],
          ['密码', DEMO_ACCOUNT.password],
        ],
      },
      {
        heading: '说明',
        items: [
          `只列出最近 ${INBOX_SIZE} 条，手机号中间四位已隐去；刷新页面可看到新的验证码。`,
          '验证码5分钟内有效，每个号码每分钟只能获取一次，输错5次后作废。',
          '本页只在演示模式下提供：用 --no-demo 或 NODE_ENV=production 启动时，没有本页，也没有演示账号。',
        ],
      },
    ],
  });
}

export function demoInboxRoutes(svc: Service): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.get('/', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.html(inboxPage(svc));
  });
  return r;
}
