// Test helper: a stand-in controller from a few operations. Every operation it was not
// given answers undefined, as a controller of a build without that screen would.

export function looseController<T>(given: object): T {
  return new Proxy(given, {
    get(target, key, receiver) {
      if (key in target || typeof key === 'symbol' || key === 'then' || key === 'toJSON') return Reflect.get(target, key, receiver);
      return () => undefined;
    },
  }) as T;
}
