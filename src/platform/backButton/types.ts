/** A back handler returns true when it consumed the press. */
export type BackPressHandler = () => boolean;

export type BackSubscription = { remove(): void };
