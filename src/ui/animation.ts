// The native driver runs transform and opacity animations off the JS thread.
export const USE_NATIVE_DRIVER = true;
