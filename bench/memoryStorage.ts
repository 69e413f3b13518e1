// An in-memory key-value store with AsyncStorage's calls, for the benchmarks.
const items = new Map<string, string>();

const AsyncStorage = {
  getItem: async (key: string) => items.get(key) ?? null,
  setItem: async (key: string, value: string) => void items.set(key, value),
  removeItem: async (key: string) => void items.delete(key),
  clear: async () => items.clear(),
};

export default AsyncStorage;
