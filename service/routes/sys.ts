import { sessionUser } from '../auth';
import type { Api } from '../http/api';
import { text } from '../http/fields';
import { copywriting } from '../records/copywriting';
import { currentSettings } from '../records/settings';
import { startData } from '../records/start';

export function registerSys(api: Api): void {
  api.public('sys/setting', ({ svc, origin }) => currentSettings(svc, origin));

  api.public('sys/copywriting', () => copywriting());

  api.public('sys/start', ({ svc, origin, body, token }) => {
    // Start-up never fails on a stale token, and only a token names the
    // reader (the app sends it right after the device login): the uuid
    // header alone names nobody, so it learns no one's number or teen state.
    const user = sessionUser(svc, token) ?? undefined;
    return startData(svc.db, origin, {
      launchKey: text(body, 'launch_key', 512).trim(),
      appVersion: text(body, 'app_version', 32),
      user,
    });
  });

  // A report is filed under a reader only on their token; with the uuid alone
  // it is kept without one.
  api.public('sys/log_report', ({ svc, body, token, uuid, version }) => {
    const user = sessionUser(svc, token);
    const report = {
      msg: text(body, 'msg', 64),
      content: text(body, 'content', 20_000),
      url: text(body, 'url', 2000),
    };
    svc.db
      .prepare('INSERT INTO log_reports (user_id, uuid, app_version, msg, content, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(user?.id ?? null, uuid, version, report.msg, report.content, report.url, svc.now());
    const firstLine = report.content.split('\n')[0].slice(0, 300);
    svc.logger.info(`crash report (${report.msg || 'unknown'}) user=${user?.char_id ?? '-'} version=${version || '-'}: ${firstLine}`);
    return null;
  });
}
