// Checks that a message sent before the root is mounted is held and shown on mounting, while a
// later one shows directly; a mocked toast records the calls.
jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn() } }));

describe('API messages', () => {
  it('wait for the root: one from a download that ended before it was mounted shows once it is, later ones at once', () => {
    // The mounted flag and the waiting list are module state, so the modules are required in a
    // registry of their own, where nothing is mounted yet.
    jest.isolateModules(() => {
      const { onRootMounted, registerApiReactions } = require('./apiReactions') as typeof import('./apiReactions');
      const { apiReactions } = require('@/core/api/reactions') as typeof import('@/core/api/reactions');
      const show = (require('@/ui/Toast') as { Toast: { show: jest.Mock } }).Toast.show;
      registerApiReactions();
      apiReactions().showMessage('early');
      expect(show).not.toHaveBeenCalled();
      onRootMounted();
      expect(show.mock.calls).toEqual([['early']]);
      apiReactions().showMessage('later');
      expect(show.mock.calls).toEqual([['early'], ['later']]);
    });
  });
});
