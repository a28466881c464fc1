import { userForToken } from '../auth';
import type { Api } from '../http/api';
import { text } from '../http/fields';
import { copywriting } from '../records/copywriting';
import { currentSettings } from '../records/settings';
import { startData } from '../records/start';
import { findUserByDevice } from '../users';

export function registerSys(api: Api): void {
  api.public('sys/setting', ({ svc, origin }) => currentSettings(svc, origin));

  api.public('sys/copywriting', () => copywriting());

  api.public('sys/start', ({ svc, origin, body, token, uuid }) => {
    // Start-up never fails on a stale token: a valid one names the user, else the device does.
    const user = userForToken(svc, token) ?? findUserByDevice(svc.db, uuid);
    return startData(svc.db, origin, {
      launchKey: text(body, 'launch_key', 512).trim(),
      appVersion: text(body, 'app_version', 32),
      user,
    });
  });

  api.public('sys/log_report', ({ svc, body, token, uuid, version }) => {
    const user = userForToken(svc, token) ?? findUserByDevice(svc.db, uuid);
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
