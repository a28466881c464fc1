/** The device permissions the picture flow may ask for. */
export type PermissionKind = 'camera' | 'storage' | 'mediaImages';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The explanation the system shows with its request. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
};
