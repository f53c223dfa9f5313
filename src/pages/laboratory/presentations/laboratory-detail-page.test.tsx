// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProvidersProvider } from '../../../managers/providers/providers-context';
import { ProvidersManager } from '../../../managers/providers/providers-manager';
import { MemoryLinkOpener, setLinkOpener } from '../../../platform/link-opener';
import { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import { exceptionalDay, siteRecord } from '../../../storage/models/laboratory/laboratory-record-fixture';
import { freshPlatform } from '../../../test-support/simulator-session';
import { Navigator, NavigatorHost, PageRoute, SnackBarHost } from '../../../widgets/navigation';
import { LaboratoryDetailPage } from './laboratory-detail-page';

/**
 * Taken from the fixture's own signature, so the cases below stop compiling when its shape
 * changes.
 */
type Json = Parameters<typeof siteRecord>[1];

/**
 * Blank strings, not missing fields: the page treats both as absent, and a blank overrides the
 * fixture's value. Without this spread the fixture's phone and address remain, as the case with
 * every contact relies on.
 */
const NO_CONTACT = { phone: '', email: '', fax: '', addressSlugify: '' };
const NO_HOURS = { normalHours: [], exceptionalHours: [] };

let opener: MemoryLinkOpener;
beforeEach(async () => {
  await freshPlatform();
  opener = new MemoryLinkOpener();
  setLinkOpener(opener);
});
// Screen queries search the whole document, so a page left mounted would add its buttons and texts
// to the next case.
afterEach(cleanup);

function showDetail(parts: Json) {
  const site = LaboratoryOfficeModel.fromDto(siteRecord({}, parts));
  const navigator = new Navigator({ routes: { '/': () => <p>liste</p> }, initialRoute: '/' });
  render(
    <ProvidersProvider values={new ProvidersManager().getProviderValues()}>
      <SnackBarHost>
        <NavigatorHost navigator={navigator} browserBack={false} />
      </SnackBarHost>
    </ProvidersProvider>,
  );
  // `void` keeps this `act` synchronous. Returning the push's promise would make it wait for the
  // page to close.
  act(() => void navigator.push(new PageRoute(() => <LaboratoryDetailPage site={site} />)));
}

/**
 * The links in the contact rows carry no aria-label, so dropping null leaves the labelled buttons
 * of the bar, in document order.
 */
const barButtons = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'))
    .filter((label) => label !== null);

describe('LaboratoryDetailPage', () => {
  // Columns: case, contact overrides, expected bar labels, expected texts. A fax gets a row but no
  // bar button.
  it.each([
    ['no contact at all', NO_CONTACT, ['Retour'], []],
    ['a fax only', { ...NO_CONTACT, fax: '0472000001' }, ['Retour'], ['Contact', 'Fax']],
    [
      'an address without its slug',
      { ...NO_CONTACT, email: 'a@b.fr' },
      ['Retour', 'Mail'],
      ['Contact', 'Mail'],
    ],
    [
      'every contact',
      { fax: '0472000001', email: 'a@b.fr' },
      ['Retour', 'Adresse', 'Mail', 'Téléphone'],
      ['Contact', 'Téléphone', 'Fax', 'Mail', 'Adresse'],
    ],
  ])('with %s shows the matching buttons and contact rows', (_case, contact, buttons, rows) => {
    showDetail({ contact });
    expect(barButtons()).toEqual(buttons);
    // Filtering a fixed list checks which texts are present, not their order on the page.
    const texts = ['Contact', 'Téléphone', 'Fax', 'Mail', 'Adresse'].filter(
      (text) => screen.queryAllByText(text, { exact: true }).length > 0,
    );
    expect(texts).toEqual(rows);
  });

  // The open line needs weekly hours while the box accepts either list, so exceptional days alone
  // give false, true. The empty override keeps the fixture's weekly hours.
  it.each([
    ['no hours', NO_HOURS, false, false],
    [
      'exceptional hours only',
      { normalHours: [], exceptionalHours: [exceptionalDay(new Date())] },
      false,
      true,
    ],
    ['weekly hours', {}, true, true],
  ])('with %s: open line %s, hours box %s', (_case, hours, openLine, box) => {
    showDetail({ hours });
    expect(screen.queryByTestId('laboratory-open-line') !== null).toBe(openLine);
    expect(screen.queryByTestId('laboratory-hours') !== null).toBe(box);
  });

  it('calls the normalised number and directs to the address when a coordinate is missing', async () => {
    showDetail({ contact: { phone: '04 72 00 00 00' }, position: { latitude: undefined } });
    // The name matches the bar button, since the row's link is named by the number it shows. The
    // async `act` lets the handler's promises settle before the next click.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Téléphone' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Adresse' })));
    expect(opener.opened.map((link) => link.url)).toEqual([
      'tel:+33472000000',
      'https://www.google.com/maps/search/?api=1&query=3%20place%20Bellecour%2069002%20Lyon',
    ]);
  });

  it('places no call for a number that does not read as one', async () => {
    // The text is not blank, so the button is still drawn; the number is turned down on the tap.
    showDetail({ contact: { phone: 'standard' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Téléphone' })));
    expect(opener.opened).toEqual([]);
  });
});
