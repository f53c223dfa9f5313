// jsdom lays nothing out: each screen of the table is given a phone's height, so that its virtualised lists
// draw their rows.
import { VirtuosoMockContext } from 'react-virtuoso';
import type { RouteTable } from '../widgets/navigation';

export function measuredRoutes(routes: RouteTable): RouteTable {
  return Object.fromEntries(
    Object.entries(routes).map(([name, build]) => [
      name,
      (settings: Parameters<typeof build>[0]) => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
          {build(settings)}
        </VirtuosoMockContext.Provider>
      ),
    ]),
  );
}
