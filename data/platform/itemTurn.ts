// Android and iOS: one process holds the app, so the writes to one item take turns within it.
import { takeTurnInProcess, type ItemTurn } from './itemTurnInProcess';

export const takeItemTurn: ItemTurn = takeTurnInProcess;
