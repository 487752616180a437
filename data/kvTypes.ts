/** Synchronous key-value storage; failures of the platform store reach the caller unchanged. */
export type KeyValueStore = {
  getString: (key: string) => string | null;
  setString: (key: string, value: string) => void;
  getBoolean: (key: string) => boolean | null;
  setBoolean: (key: string, value: boolean) => void;
  delete: (key: string) => void;
  getAllKeys: () => string[];
  clearAll: () => void;
};
