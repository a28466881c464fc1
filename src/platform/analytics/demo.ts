import type { AnalyticsModule } from './types';

/** Without the native module there is nothing to start. */
export const demoAnalytics: AnalyticsModule = {
  async init() {
    console.debug('[analytics] demo init');
  },
};
