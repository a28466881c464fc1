/*
 * Checks how createCallEvents routes the events of one shared emitter to the ad calls running on
 * it. A fake emitter stands in for the native module: a test begins calls, subscribes jest mocks
 * or a list of names, emits an event and looks at who heard it. The last test counts what stays
 * subscribed on the emitter. Each test builds its own emitter, so ids and listeners never carry
 * over.
 */
import { createCallEvents, type EventSource } from './callEvents';

/** One emitter for every call, as the native module has. */
function sharedEmitter() {
  const listeners = new Map<string, Set<(payload?: any) => void>>();
  const source: EventSource = {
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
  };
  // Loops over a copy, so a listener that removes itself or others while it runs does not disturb
  // the round.
  const emit = (event: string, payload?: object) => [...(listeners.get(event) ?? [])].forEach((l) => l(payload));
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { source, emit, count };
}

describe('events of ad calls on one emitter', () => {
  it('an error that names the interstitial does not end the rewarded video, and reaches the interstitial', () => {
    const native = sharedEmitter();
    const events = createCallEvents(native.source);
    const reward = events.begin();
    const interstitial = events.begin();
    const rewardError = jest.fn();
    const interstitialError = jest.fn();
    reward.subscribe('onAdError', rewardError);
    interstitial.subscribe('onAdError', interstitialError);

    native.emit('onAdError', { callId: interstitial.id, message: 'no fill' });
    expect(rewardError).not.toHaveBeenCalled();
    expect(interstitialError).toHaveBeenCalledWith({ callId: interstitial.id, message: 'no fill' });

    // The reward call is the older one, so this passes only if routing goes by callId and not by
    // the latest call.
    native.emit('onAdError', { callId: reward.id });
    expect(rewardError).toHaveBeenCalledTimes(1);
    expect(interstitialError).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'names no call: only the latest running call', payload: {}, reached: ['second'] },
    { name: 'names an ended call: nobody', payload: { callId: 'ended' }, reached: [] },
    { name: 'names a call by its id as text', payload: { callId: 'first-as-text' }, reached: ['first'] },
  ])('an event that $name', ({ payload, reached }) => {
    const native = sharedEmitter();
    const events = createCallEvents(native.source);
    const ended = events.begin();
    const first = events.begin();
    const second = events.begin();
    const heard: string[] = [];
    ended.subscribe('onAdClose', () => heard.push('ended'));
    first.subscribe('onAdClose', () => heard.push('first'));
    second.subscribe('onAdClose', () => heard.push('second'));
    ended.end();
    // Ids exist only after begin(), so the table holds labels that are swapped here. They run 1,
    // 2, 3; once the first call ends, 2 and 3 are running, so id 1 reaches nobody and the text "2"
    // is converted and reaches first.
    const ids: Record<string, unknown> = { ended: ended.id, 'first-as-text': String(first.id) };
    const callId = (payload as { callId?: string }).callId;
    native.emit('onAdClose', callId ? { callId: ids[callId] } : {});
    expect(heard).toEqual(reached);
  });

  it('lets go of the emitter when the calls end, so listeners never pile up', () => {
    const native = sharedEmitter();
    const events = createCallEvents(native.source);
    for (let i = 0; i < 20; i++) {
      const call = events.begin();
      for (const event of ['onAdLoaded', 'onAdError', 'onAdClose', 'onAdClick']) call.subscribe(event, () => undefined);
      call.end();
    }
    // The two counts look at both sides: the emitter's own listeners and the subscriptions
    // createCallEvents remembers. A remembered but removed one would keep later calls from
    // subscribing again.
    expect(native.count()).toBe(0);
    expect(events.listening()).toBe(0);

    const call = events.begin();
    const off = call.subscribe('onAdShow', () => undefined);
    expect(native.count()).toBe(1);
    // Dropping the last listener is enough to release the emitter, although the call has not
    // ended.
    off();
    expect(native.count()).toBe(0);
  });
});
