// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '../../test-support/simulator-session';
import { ProvidersProvider, useLoginManager, useMaterialOrderPendingStore } from './providers-context';
import { ProvidersManager } from './providers-manager';

beforeEach(() => freshPlatform());
// Unmounts what the test rendered, so that its text does not stay in the document.
afterEach(cleanup);

describe('ProvidersProvider', () => {
  it('provides the objects to the screens through the context', () => {
    const values = new ProvidersManager().getProviderValues();
    // Compares by identity during the render: an equal copy of a manager would show `non`.
    const Probe = () => {
      const login = useLoginManager();
      const basket = useMaterialOrderPendingStore();
      return (
        <p>{login === values.loginManager && basket === values.materialOrderPendingStore ? 'oui' : 'non'}</p>
      );
    };
    render(
      <ProvidersProvider values={values}>
        <Probe />
      </ProvidersProvider>,
    );
    expect(screen.getByText('oui')).toBeTruthy();
    // Without a provider around it the hook throws while rendering, and React lets the error out
    // of `render`.
    expect(() => render(<Probe />)).toThrow(/outside MyApp/);
  });
});
