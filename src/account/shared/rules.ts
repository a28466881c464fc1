// When the account forms' buttons are enabled: mobile numbers have exactly
// 11 characters, SMS codes exactly 4, passwords at least 6.
export const MOBILE_LENGTH = 11;
export const CODE_LENGTH = 4;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;

/**
 * Looks at the length alone: 13812345678 passes with 11 characters, 1381234567 fails with 10.
 */
export const isMobileComplete = (mobile: string) => mobile.length === MOBILE_LENGTH;
export const isCodeComplete = (code: string) => code.length === CODE_LENGTH;
export const isPasswordLongEnough = (password: string) => password.length >= PASSWORD_MIN;

export const canLogin = (mobile: string, password: string) => isMobileComplete(mobile) && isPasswordLongEnough(password);

/**
 * Both passwords are measured but not compared: 123456 and 654321 are each long enough, so true
 * does not mean that they match.
 */
export const canRegister = (mobile: string, code: string, password: string, repeat: string) =>
  isMobileComplete(mobile) && isCodeComplete(code) && isPasswordLongEnough(password) && isPasswordLongEnough(repeat);

export const canBind = (mobile: string, code: string) => isMobileComplete(mobile) && isCodeComplete(code);

/**
 * As in canRegister, a true result says nothing about the two being equal.
 */
export const canSetPassword = (password: string, repeat: string) => isPasswordLongEnough(password) && isPasswordLongEnough(repeat);
