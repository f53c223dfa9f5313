/*
 * Checks that a contract survives a read and a write unchanged, and that a bad or missing key
 * fails the read with its path. The failing cases each patch the same valid contract, so the
 * patched key is the one at fault.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json-record';
import { ContractDto } from './contract-dto';

const contract = {
  contract: {
    id: 12,
    title: 'Charte de transmission des résultats',
    text: 'Le prescripteur s’engage à…',
    reference: 'CT-2025-12',
    representativeName: 'Dr Hélène Marchal',
  },
  mustSign: true,
  isOptional: false,
};

describe('contract records', () => {
  it('reads a contract and writes it back unchanged', () => {
    const dto = ContractDto.fromJson(contract);
    expect(dto.contract.id).toBe(12);
    expect(dto.toJson()).toEqual(contract);
  });

  it.each([
    ['"isOptional" missing', { isOptional: undefined }, 'ContractDto.isOptional'],
    ['an id as text', { contract: { ...contract.contract, id: '12' } }, 'ContractDto.contract.id'],
    ['no contract', { contract: null }, 'ContractDto.contract'],
  ])('fails on %s', (_name, patch, path) => {
    // The trip through JSON text drops a key set to undefined, which makes it really missing,
    // while null stays null.
    const json = JSON.parse(JSON.stringify({ ...contract, ...patch })) as unknown;
    expect(() => ContractDto.fromJson(json)).toThrow(JsonTypeError);
    expect(() => ContractDto.fromJson(json)).toThrow(path);
  });
});
