import { apiRouter, callApi } from '@/core/api';
import { hideKeyboard } from '@/core/utils';
import { Toast } from '@/ui/Toast';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;

export type PasswordFields = { old_password: string; new_password: string; new_password_sec: string };

/** "修改" works once every field holds at least 6 characters. */
export function canChangePassword(fields: PasswordFields): boolean {
  return Object.values(fields).every((value) => value.length >= PASSWORD_MIN);
}

/**
 * Sends the three fields as typed; on success "修改成功", then `done` once the
 * message has gone. Gives whether the password was changed.
 */
export async function changePassword(fields: PasswordFields, done: () => void): Promise<boolean> {
  const loading = Toast.showLoading('');
  hideKeyboard();
  const outcome = await callApi({ url: apiRouter.user.updatePwd, data: { ...fields } }, true);
  await Toast.closeLoading(loading);
  if (outcome.kind !== 'envelope') return false;
  const { code, msg } = outcome.response;
  if (Number(code) === 200) {
    Toast.show('修改成功', done);
    return true;
  }
  Toast.show(msg);
  return false;
}
