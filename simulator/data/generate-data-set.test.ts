import { describe, expect, it } from 'vitest';
import { LaboratoryOfficeDto } from '../../src/api/dtos/laboratory-office-dto';
import { startSimulator } from '../server';
import { generateDataSet, generatedPassword } from './generate-data-set';
import { createHash } from 'node:crypto';

describe('generateDataSet', () => {
  it('serves readable sites and working accounts of the requested size', async () => {
    const simulator = await startSimulator({ data: generateDataSet({ offices: 300, users: 50 }) });
    try {
      const auth = await fetch(`${simulator.url}/patient/mobile/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          login: 'utilisateur.50',
          pass: createHash('sha256').update(generatedPassword(50)).digest('hex'),
        }),
      });
      const { token } = (await auth.json()) as { token: string };
      const offices = (await (
        await fetch(`${simulator.url}/labo/v521/laboratoryOffice`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as unknown[];
      expect(offices).toHaveLength(300);
      expect(() => offices.map((office) => LaboratoryOfficeDto.fromJson(office))).not.toThrow();
    } finally {
      await simulator.close();
    }
  });
});
