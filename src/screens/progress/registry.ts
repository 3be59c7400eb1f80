import type { Registry } from '../../practice/summary';
import { holdLog } from '../../practice/useProgressSummary';

// The catalogues come with the lists' chunk, which hands them over when this screen is fetched:
// imported here, they would be shared by two chunks and so move into the first load.
let registry: Registry | undefined;

/** Called as the progress screens' code arrives: the catalogues, and the log asked for at the tap. */
export function provideRegistry(next: Registry): void {
  registry = next;
  void holdLog();
}

export function useRegistry(): Registry {
  if (!registry) throw new Error('The catalogues were not handed over before the screen');
  return registry;
}
