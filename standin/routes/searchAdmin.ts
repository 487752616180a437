// The search control: which sources every search answer reports as slow.
import { asRecord, textList } from '../http';
import type { StandinState } from '../state';

const MAX_PROVIDERS = 10;

export function answerSearchAdmin(state: StandinState, route: string, body: unknown): unknown {
  switch (route) {
    case 'GET /search':
      // Answers with a copy of the list, so the stored one is not handed out.
      return { degradedProviders: [...state.search.degradedProviders] };
    case 'POST /search':
      // Replaces the whole list rather than adding to it. The assignment happens after the check,
      // so a refused body changes nothing.
      state.search.degradedProviders = textList(asRecord(body ?? {}), 'degradedProviders', MAX_PROVIDERS, { min: 1, max: 80 });
      return { degradedProviders: [...state.search.degradedProviders] };
    default:
      return undefined;
  }
}
