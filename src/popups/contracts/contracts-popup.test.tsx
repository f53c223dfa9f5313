// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContractDto } from '../../api/dtos/contract/contract-dto';
import { ContractDao } from '../../storage/daos/contract-dao';
import { ContractModel } from '../../storage/models/contract-model';
import { openTestDatabase } from '../../storage/test-database';
import { renderAnswerPopups, type AnswerPopupBed } from '../../test-support/answer-popup-bed';
import { CONTRACTS_ROUTE } from './contracts-popup';

/**
 * Builds the model through the DTO's JSON, as a server answer would be read. Only the id and
 * isOptional vary; isOptional decides whether refusing is offered.
 */
const contract = (id: number, isOptional: boolean): ContractModel =>
  ContractModel.fromDto(
    ContractDto.fromJson({
      contract: {
        id,
        title: `Convention ${id}`,
        text: `<p>Texte ${id}</p>`,
        reference: `R${id}`,
        representativeName: 'Dr Roux',
      },
      mustSign: true,
      isOptional,
    }),
  );

const dao = () => new ContractDao();
/**
 * The stored answers as [id, accepted] pairs, read from the database rather than from the screen.
 */
const answers = () =>
  dao()
    .getValidatedContracts()
    .map((c) => [c.contract?.id, c.accepted]);
/**
 * Reads the node directly before the heading, so the count must stay its immediate sibling.
 */
const subtitle = () =>
  screen.getByRole('heading', { name: 'Nouvelles conventions' }).previousSibling?.textContent;
const dialButton = () => screen.getByRole('button', { name: 'Répondre à la convention' });
/**
 * Not a pure query: it first taps the dial button to bring out the actions, then lists their
 * labels in document order. `answer` needs the actions out, so call this before it.
 */
const offered = () => {
  fireEvent.click(dialButton());
  return screen
    .queryAllByRole('button', { name: /^(J'accepte|Je refuse) la convention$/ })
    .map((b) => b.getAttribute('aria-label'));
};
const answer = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  // A zero-delay timer inside act lets the promises started by the tap settle and React render
  // before the caller checks anything.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

let bed: AnswerPopupBed;

beforeEach(async () => {
  // The database is awaited before the bed is rendered, so each test stores its contracts in a
  // database that is already open.
  await openTestDatabase();
  bed = renderAnswerPopups();
});

afterEach(cleanup);

describe('ContractsPopup', () => {
  it('offers acceptance only for a mandatory contract; the last answer is stored, sent and closes with true', async () => {
    await dao().saveContracts([contract(1, false)]);
    // Kept without awaiting: the promise settles when the popup closes, so awaiting it here would
    // block before any answer is given.
    const closed = bed.open<boolean>(CONTRACTS_ROUTE);
    await screen.findByText('Convention 1');
    expect(subtitle()).toBe('1 restante');
    expect(offered()).toEqual(["J'accepte la convention"]);
    // A tap on the action's text answers as its round button does.
    fireEvent.click(screen.getByText("J'accepte la convention"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await closed).toBe(true);
    expect(answers()).toEqual([[1, true]]);
    expect(bed.uploads).toHaveLength(1);
  });

  // One contract is still open after the refusal, so the answer is stored but nothing is uploaded
  // yet.
  it('lets an optional contract be refused, then slides to the next one', async () => {
    await dao().saveContracts([contract(2, true), contract(3, false)]);
    bed.open(CONTRACTS_ROUTE);
    await screen.findByText('Convention 2');
    expect(offered()).toEqual(['Je refuse la convention', "J'accepte la convention"]);
    await answer('Je refuse la convention');
    expect(answers()).toEqual([[2, false]]);
    // Pages count from 0, so '1' is the second contract. The slide is not immediate, hence the
    // waitFor.
    await waitFor(() => expect(document.querySelector('[data-page]')?.getAttribute('data-page')).toBe('1'));
    expect(subtitle()).toBe('1 restante');
    expect(offered()).toEqual(["J'accepte la convention"]);
    expect(bed.uploads).toHaveLength(0);
  });

  // The cross sends the one answer given so far, although two contracts remain, and closes without
  // a result.
  it('sends on the cross and shows only the contracts left next time', async () => {
    await dao().saveContracts([contract(4, false), contract(5, false), contract(6, false)]);
    const closed = bed.open(CONTRACTS_ROUTE);
    await screen.findByText('Convention 4');
    expect(subtitle()).toBe('3 restantes');
    // Called only to bring out the actions; its list is not needed here.
    offered();
    await answer("J'accepte la convention");
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(await closed).toBeUndefined();
    expect(bed.uploads).toHaveLength(1);

    // Opening again reads what is stored: of contracts 4, 5 and 6, the first is answered, so 2
    // remain and 5 comes first.
    bed.open(CONTRACTS_ROUTE);
    await screen.findByText('Convention 5');
    expect(subtitle()).toBe('2 restantes');
    expect(screen.queryByText('Convention 4')).toBeNull();
  });

  // Nothing is saved beforehand. French uses the singular for zero, and the dial button is absent
  // altogether.
  it('counts 0 left as "0 restante", with no answer to give', async () => {
    bed.open(CONTRACTS_ROUTE);
    await screen.findByRole('heading', { name: 'Nouvelles conventions' });
    expect(subtitle()).toBe('0 restante');
    expect(screen.queryByRole('button', { name: 'Répondre à la convention' })).toBeNull();
  });

  it('closes on the back action without a result and without sending', async () => {
    await dao().saveContracts([contract(7, false)]);
    const closed = bed.open(CONTRACTS_ROUTE);
    await screen.findByText('Convention 7');
    // The back action goes through maybePop, not the cross, and here no answer has been given
    // before it.
    await act(() => bed.navigator.maybePop());
    expect(await closed).toBeUndefined();
    expect(bed.uploads).toHaveLength(0);
  });
});
