// Stand-ins for the modules the ad code talks to; tests pass them to jest.mock:
//   jest.mock('@/ads/core/api', () => jest.requireActual('./__fixtures__/modules').apiModule());

export function apiModule() {
  return {
    post: jest.fn(),
    apiRouter: { ad: { check: 'ad/check', report: 'ad/report' } },
  };
}

export function toastModule() {
  return {
    Toast: {
      show: jest.fn(),
      showLoading: jest.fn(() => 'overlay'),
      // like the real one: gone no sooner than 1000 ms after it was shown
      closeLoading: jest.fn((_handle: unknown, callback?: () => void) => new Promise<void>((resolve) => setTimeout(() => (callback?.(), resolve()), 1000))),
    },
  };
}
