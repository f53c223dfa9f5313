// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TechnicalDao } from '../../../storage/daos/technical/technical-dao';
import { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { sheetRecord } from '../../../storage/models/technical/technical-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { measuredRoutes } from '../../../test-support/measured-routes';
import { screenBed } from '../../../test-support/screen-bed';
import { technicalRoutes } from '../../../routes/technical-routes';
import { TECHNICAL_ROUTE } from '../technical-navigation';

/**
 * Each refreshData logs this event once, so counting it counts the reloads. The filter drops
 * events of other screens, such as the chapter list.
 */
const manualEvents = (events: string[]) => events.filter((name) => name === 'Manuel de prélèvement');

describe('TechnicalPage', () => {
  beforeEach(openTestDatabase);
  afterEach(cleanup);

  it('shows the empty cards of its three tabs with a count of 0', async () => {
    // Nothing is saved beforehand, so the three tabs are checked against an empty database.
    await screenBed(measuredRoutes(technicalRoutes)).push(TECHNICAL_ROUTE);
    expect(await screen.findByText('Aucune fiche')).toBeTruthy();
    expect(screen.getByText('0 élément')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'RÉCENTS' }));
    expect(screen.getByText('Aucune fiche récente')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'FAVORIS' }));
    expect(screen.getByText('Aucune fiche favorite')).toBeTruthy();
  });

  it('stars a sheet, reloading once, and reloads when its chapters are closed', async () => {
    await new TechnicalDao().saveTechnicals([TechnicalModel.fromDto(sheetRecord(1))]);
    const bed = screenBed(measuredRoutes(technicalRoutes));
    await bed.push(TECHNICAL_ROUTE);
    await screen.findByText('Fiche 1');
    // The first reload comes from didPush.
    expect(manualEvents(bed.events())).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    await screen.findByRole('button', { name: 'Retirer des favoris' });
    // Two in total: the star caused exactly one reload, after its mark was stored.
    expect(manualEvents(bed.events())).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'FAVORIS' }));
    expect(screen.getByText('1 élément')).toBeTruthy();

    fireEvent.click(screen.getByText('Fiche 1'));
    // Waits for text of the chapter screen, so that the pop below closes that screen and not the
    // manual.
    await screen.findByText('Version 1');
    // The reload hangs on the promise of the push, which settles after the pop. The zero timeout
    // lets those continuations run, and act applies the resulting state changes before the count.
    await act(async () => {
      bed.navigator.pop();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(manualEvents(bed.events())).toHaveLength(3);
    fireEvent.click(screen.getByRole('tab', { name: 'RÉCENTS' }));
    // Opening the chapters stamped the sheet as recent; the tab can show it only because closing
    // them read the manual again.
    expect(screen.getByText('Fiches récentes').nextSibling?.textContent).toBe('1 élément');
  });
});
