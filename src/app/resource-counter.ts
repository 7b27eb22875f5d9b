// Counts what keeps running behind the screens: timeouts not yet fired,
// intervals and animation frames not cleared, and event listeners on the
// window, the document and the elements still in it. Installed for test runs
// only (before the app starts), so the journeys can tell that a closed screen
// left nothing behind.
export type ResourceCounts = {
  readonly timeouts: number;
  readonly intervals: number;
  readonly frames: number;
  readonly listeners: number;
};

type ListenerKey = string;

export type ResourceCounter = { counts(): ResourceCounts };

// Listener functions get numbers, so a listener and its options make one key.
let lastListenerId = 0;

function listenerKey(
  type: string,
  listener: unknown,
  options: boolean | EventListenerOptions | undefined,
  ids: WeakMap<object, number>,
): ListenerKey {
  const capture = typeof options === 'boolean' ? options : Boolean(options?.capture);
  let id = 0;
  if (typeof listener === 'object' || typeof listener === 'function') {
    if (listener !== null) {
      id = ids.get(listener) ?? 0;
      if (id === 0) {
        id = ++lastListenerId;
        ids.set(listener, id);
      }
    }
  }
  return `${type}|${capture ? 1 : 0}|${id}`;
}

export function installResourceCounter(scope: Window & typeof globalThis = window): ResourceCounter {
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const frames = new Set<number>();
  const {
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    requestAnimationFrame,
    cancelAnimationFrame,
  } = scope;

  scope.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = setTimeout(
      (...args: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof scope.setTimeout;
  scope.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    intervals.delete(id);
    clearTimeout(id);
  }) as typeof scope.clearTimeout;
  scope.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = setInterval(handler, delay, ...rest);
    intervals.add(id);
    return id;
  }) as typeof scope.setInterval;
  scope.clearInterval = ((id?: number) => {
    intervals.delete(id);
    timeouts.delete(id);
    clearInterval(id);
  }) as typeof scope.clearInterval;
  scope.requestAnimationFrame = (callback) => {
    const id = requestAnimationFrame((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  scope.cancelAnimationFrame = (id) => {
    frames.delete(id);
    cancelAnimationFrame(id);
  };

  // Listeners by target; a target that is garbage takes its listeners with it.
  const listeners = new WeakMap<EventTarget, Set<ListenerKey>>();
  const targets = new Set<WeakRef<EventTarget>>();
  const ids = new WeakMap<object, number>();
  const prototype = scope.EventTarget.prototype;
  const { addEventListener, removeEventListener } = prototype;
  prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    let keys = listeners.get(this);
    if (!keys) {
      keys = new Set();
      listeners.set(this, keys);
      targets.add(new WeakRef(this));
    }
    addEventListener.call(this, type, listener, options);
    if (!listener) return;
    const key = listenerKey(type, listener, options, ids);
    keys.add(key);
    // Listeners that the browser removes by itself: after their one call, or when their signal aborts.
    const forget = () => listeners.get(this)?.delete(key);
    if (typeof options === 'object' && options.once)
      addEventListener.call(this, type, forget, { once: true });
    if (typeof options === 'object' && options.signal)
      options.signal.addEventListener('abort', forget, { once: true });
  };
  prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
    if (listener) listeners.get(this)?.delete(listenerKey(type, listener, options, ids));
    removeEventListener.call(this, type, listener, options);
  };

  function liveListeners(): number {
    let count = 0;
    for (const ref of targets) {
      const target = ref.deref();
      if (!target) {
        targets.delete(ref);
        continue;
      }
      // A node out of the document is dead weight at most, and the heap check sees that.
      if (target instanceof scope.Node && !target.isConnected) continue;
      count += listeners.get(target)?.size ?? 0;
    }
    return count;
  }

  return {
    counts: () => ({
      timeouts: timeouts.size,
      intervals: intervals.size,
      frames: frames.size,
      listeners: liveListeners(),
    }),
  };
}
