// Imported first by the entry: nothing may draw random values before this has run.
import { platformRandomSource } from './platformRandom';
import { installRandomSource } from './randomSource';

installRandomSource(globalThis as { crypto?: unknown }, platformRandomSource);
