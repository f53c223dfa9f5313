// jsdom lays nothing out: each screen of the table is given a phone's height, so that its virtualised lists
// draw their rows.
import { VirtuosoMockContext } from 'react-virtuoso';
import type { RouteBuilder, RouteTable } from '../widgets/navigation';

export function measuredRoutes(routes: RouteTable): RouteTable {
  return Object.fromEntries(
    Object.entries(routes).map(([name, entry]) => {
      const spec = typeof entry === 'function' ? { build: entry } : entry;
      const build: RouteBuilder = (settings) => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
          {spec.build(settings)}
        </VirtuosoMockContext.Provider>
      );
      return [name, { ...spec, build }];
    }),
  );
}
