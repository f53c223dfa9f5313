import { describe, expect, it } from 'vitest';
import { crashReporter, type MemoryCrashReporter } from '../platform/crash-reporter';
import { Logs } from './logs';

// The reporter the application starts with, scrubber included.
const reporter = crashReporter() as MemoryCrashReporter;

describe('log lines and crash reports', () => {
  it.each([
    ['GET https://dr.lefevre:Azur42@labo.fr/x', 'GET https://***@labo.fr/x'],
    ['wss://h/ws?authorization=tok3n&room=3', 'wss://h/ws?authorization=***&room=3'],
    [
      'Authorization: Digest username="dr", response="6629fae49393a05397450978507c4ef1"',
      'Authorization: ***',
    ],
    ['authorization: Negotiate YIIBxj', 'authorization: ***'],
    [
      "{ 'Proxy-Authorization': 'Token abc', Accept: 'json' }",
      "{ 'Proxy-Authorization': '***', Accept: 'json' }",
    ],
    ['{"WWW-Authenticate":"Basic ZHI6eA=="}', '{"WWW-Authenticate":"***"}'],
    [
      '{ login: "dr.lefevre", "token": "t0k en", pwd: \'x y\' }',
      '{ login: "***", "token": "***", pwd: \'***\' }',
    ],
    ['pass = Azur-Lavande-42 envoyé', 'pass = *** envoyé'],
    ['next=https%3A%2F%2Fh%2Fa%3Fpwd%3DAzur42%26x%3D1', 'next=https://h/a?pwd=***&x=1'],
    ['retour https%3A%2F%2Fdr%3AAzur42%40labo.fr%2F', 'retour https://***@labo.fr/'],
    ['champ pwd%3DAzur42%26login%3Ddr', 'champ pwd=***&login=***'],
    ['refusé avec Bearer abc.def-123 et Basic ZHI6eA==', 'refusé avec Bearer *** et Basic ***'],
    ['un bilan basic et un compte bearer sans jeton', 'un bilan basic et un compte bearer sans jeton'],
    ['Offre Basic Plus', 'Offre Basic Plus'],
    ['email=a%2Bb%40x.fr', 'email=a%2Bb%40x.fr'],
  ])('%s leaves as %s', async (text, scrubbed) => {
    Logs.d(text);
    await reporter.recordError(new Error(text));
    const report = reporter.reports.at(-1);
    expect(reporter.lines.at(-1)).toBe(scrubbed);
    expect(report?.error).toBe(`Error: ${scrubbed}`);
    expect(report?.stack?.split('\n')[0]).toBe(`Error: ${scrubbed}`);
  });
});
