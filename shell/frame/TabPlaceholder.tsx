import { Screen } from '../../ui/Screen';
import { EmptyState } from '../../ui/loadStates';

/** A tab whose screens have not landed yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <Screen>
      <EmptyState message={title} description="Nothing here yet." />
    </Screen>
  );
}
