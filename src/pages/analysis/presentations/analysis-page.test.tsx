// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../storage/test-database';
import { measuredRoutes } from '../../../test-support/measured-routes';
import { screenBed } from '../../../test-support/screen-bed';
import { ANALYSIS_ROUTE } from '../../../routes/route-names';
import { analysisRoutes } from '../../../routes/analysis-routes';

describe('AnalysisPage', () => {
  // Each test starts from a call to openTestDatabase, and cleanup unmounts the page afterwards.
  beforeEach(openTestDatabase);
  afterEach(cleanup);

  it('shows an empty tab with its count of 0 and its card, and offers no pull on it', async () => {
    await screenBed(measuredRoutes(analysisRoutes)).push(ANALYSIS_ROUTE);
    const title = await screen.findByText('Catalogue d’examens');
    expect(screen.getByText('Aucun examen')).toBeTruthy();
    // The count is read from the title's next sibling, so the two have to stay adjacent in the
    // header.
    expect(title.nextSibling?.textContent).toBe('0 élément');
    // A downward drag of 120 px. The progress bar is looked for while the finger is held and again
    // after release, since a pull could show it at either moment.
    fireEvent.touchStart(title, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(title, { touches: [{ clientY: 120 }] });
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.touchEnd(title);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
