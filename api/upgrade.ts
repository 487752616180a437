import { create } from 'zustand';
import type { ApiClient } from './client';

export const UPGRADE_REQUIRED_CODE = 'upgrade_required';

type UpdateRequiredState = {
  required: boolean;
  markRequired: () => void;
};

// Once raised the flag stays up for the life of the process.
export const useUpdateRequiredStore = create<UpdateRequiredState>()((set, get) => ({
  required: false,
  markRequired: () => {
    if (!get().required) set({ required: true });
  },
}));

/** Wraps a client so that any "upgrade_required" failure calls `onUpgradeRequired` before the caller sees it. */
export function withUpgradeDetection(client: ApiClient, onUpgradeRequired: () => void): ApiClient {
  return {
    request: async (options) => {
      const result = await client.request(options);
      if (!result.ok && result.failure.code === UPGRADE_REQUIRED_CODE) onUpgradeRequired();
      return result;
    },
  };
}
