// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProvidersManager, type ProviderValues } from '../../../managers/providers/providers-manager';
import { LaboratoryOfficeDao } from '../../../storage/daos/laboratory/laboratory-office-dao';
import { siteRecord } from '../../../storage/models/laboratory/laboratory-record-fixture';
import { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import { MaterialMedicalSupplyModel } from '../../../storage/models/material-medical-supply-model';
import { freshPlatform } from '../../../test-support/simulator-session';
import { screenBed } from '../../../test-support/screen-bed';
import type { Navigator } from '../../../widgets/navigation';
import { pushBasket } from '../material-navigation';
import { materialRoutes } from '../../../routes/material-routes';
import { storeOrdersInStates } from '../stores/material-order-fixture';

let values: ProviderValues;
let navigator: Navigator;
const basket = () => values.materialOrderPendingStore;
const supply = (id: number) => new MaterialMedicalSupplyModel(id, `Tube ${id}`);
const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);
const button = (name: string | RegExp) => screen.queryByRole('button', { name });

// The navigator gets the same `values` that `basket()` reads, so what a test puts in the basket
// reaches the rendered screen.
beforeEach(async () => {
  await freshPlatform();
  values = new ProvidersManager().getProviderValues();
  navigator = screenBed(materialRoutes, values).navigator;
});
afterEach(cleanup);

/**
 * Yields one microtask turn inside `act`, so that work a page starts on already resolved promises
 * can settle before the assertions. The result of `push` is not awaited: it resolves when the page
 * is closed, which would hang the test.
 */
const open = async (push: () => unknown) => {
  await act(async () => {
    push();
    await Promise.resolve();
  });
};

describe('MaterialOrderPage', () => {
  it('groups the orders under one title, available first, the finished ones counted together', async () => {
    // By id, the states are waiting, available, received, available and refused, which gives 2
    // available, 1 waiting and 1 + 1 = 2 finished.
    await storeOrdersInStates([0, 1, 2, 1, 3]);
    await open(() => navigator.pushNamed('/materialOrder', 1));
    expect(headings()).toEqual([
      'Mes commandes',
      'Commandes disponibles (2)',
      'Commande en attente (1)',
      'Commandes terminées (2)',
    ]);
    // CSS `textTransform` does not alter `textContent`, so the translations themselves must hold
    // these capitals. The anchors keep the section headings out of the match, and the order of the
    // tags shows the order of the rows.
    expect(
      screen.getAllByText(/^(DISPONIBLE|EN ATTENTE|RÉCEPTIONNÉE|REFUSÉE)$/).map((t) => t.textContent),
    ).toEqual(['DISPONIBLE', 'DISPONIBLE', 'EN ATTENTE', 'RÉCEPTIONNÉE', 'REFUSÉE']);
  });

  it('shows the basket button with the total quantity only while the basket holds some', async () => {
    // The basket holds a line here, but of quantity 0, so the missing button shows that the total
    // decides and not the number of lines.
    runInAction(() => basket().addToLineItem(supply(1), 0));
    await open(() => navigator.pushNamed('/materialOrder', 0));
    expect(screen.getByText('La liste est vide')).toBeTruthy();
    expect(button(/^Mon panier/)).toBeNull();
    // The line of 0 becomes 2, and 3 of a second supply make 5. The accessible name carries the
    // whole sentence, while the button's text is the number alone.
    act(() => {
      basket().addToLineItem(supply(1), 2);
      basket().addToLineItem(supply(2), 3);
    });
    expect(button('Mon panier : 5')?.textContent).toBe('5');
  });
});

describe('MaterialOrderBasketPage', () => {
  it('with only lines of 0 shows the empty basket and no validation', async () => {
    runInAction(() => basket().addToLineItem(supply(1), 0));
    await open(() => pushBasket(navigator));
    expect(screen.getByText('0 produit')).toBeTruthy();
    expect(screen.getByText('Votre panier est vide')).toBeTruthy();
    expect(button('VALIDER LA COMMANDE')).toBeNull();
  });

  it('asks for a pick-up site, and refuses one that the stored sites no longer offer', async () => {
    // One site is stored, so id 11 finds a name and id 12 further down finds none.
    await new LaboratoryOfficeDao().saveLaboratoriesOffice(
      LaboratoryOfficeModel.fromListDto([
        siteRecord({ id: 11, name: 'Bellecour' }, { information: { isCollectionPoint: true } }),
      ]),
    );
    runInAction(() => {
      basket().addToLineItem(supply(1), 2);
      basket().addToLineItem(supply(2), 5);
    });
    await open(() => pushBasket(navigator));
    // Two lines of 2 and 5 make 7 elements.
    expect(screen.getByText('2 produit (7 element(s))')).toBeTruthy();
    expect(button('Site de retrait : Choisissez un site de retrait')).toBeTruthy();
    expect(button('VALIDER LA COMMANDE')?.hasAttribute('disabled')).toBe(true);
    act(() => runInAction(() => (basket().laboratoryOfficeId = 11)));
    expect(button('Site de retrait : Bellecour')).toBeTruthy();
    expect(button('VALIDER LA COMMANDE')?.hasAttribute('disabled')).toBe(false);
    // An id without a stored site counts as no choice: the label falls back and the validation is
    // disabled again, although `laboratoryOfficeId` is set.
    act(() => runInAction(() => (basket().laboratoryOfficeId = 12)));
    expect(button('Site de retrait : Choisissez un site de retrait')).toBeTruthy();
    expect(button('VALIDER LA COMMANDE')?.hasAttribute('disabled')).toBe(true);
  });
});
