// The real Jam endpoints, as the controller's api port.
import {
  createJam,
  endJam,
  fetchActiveJam,
  fetchJamInvite,
  fetchJamRoom,
  joinJam,
  kickJamParticipant,
  leaveJam,
  requestJamTicket,
  updateJamPermissions,
  updateJamRole,
} from '../api';
import type { JamApi } from './types';

/**
 * Each key holds the endpoint function itself, under the name it has in the api, so jamApiFor can
 * walk these entries and wrap them.
 */
export const JAM_API: JamApi = {
  fetchActiveJam,
  fetchJamRoom,
  fetchJamInvite,
  createJam,
  joinJam,
  leaveJam,
  endJam,
  kickJamParticipant,
  updateJamPermissions,
  updateJamRole,
  requestJamTicket,
};
