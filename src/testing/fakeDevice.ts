// The device the API client's tests run on: fixed answers, and an identifier
// whose reads a test can count. Used from a jest.mock factory:
//   jest.mock('@/platform/device', () => ({ device: jest.requireActual('@/testing/fakeDevice').fakeDevice() }));
export function fakeDevice() {
  return {
    getUniqueId: jest.fn(() => 'device-123'),
    appVersion: () => '1.2.3',
    model: () => 'M',
    brand: () => 'B',
    board: () => 'b',
    osVersion: () => '14',
  };
}
