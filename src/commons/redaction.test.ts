import { describe, expect, it } from 'vitest';
import { redact, redactHeaders, redactUrl } from './redaction';

const digest = 'a'.repeat(64);

describe('redaction', () => {
  it.each([
    ['refusé avec Bearer abc.def-123 et Basic ZHI6eA==', 'refusé avec Bearer *** et Basic ***'],
    [
      `{"login":"dr.lefevre","pass":"${digest}","platform":"mobile"}`,
      '{"login":"***","pass":"***","platform":"mobile"}',
    ],
    [
      `login=dr&pass=x1&newPass=Secret!&newPassConfirm=Secret!&mobileUid=u1`,
      'login=***&pass=***&newPass=***&newPassConfirm=***&mobileUid=u1',
    ],
    [`digest ${digest} seen`, 'digest *** seen'],
    ['jeton eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl', 'jeton ***'],
    ['Résultat du patient 12 : normal', 'Résultat du patient 12 : normal'],
  ])('scrubs %s', (text, scrubbed) => {
    expect(redact(text)).toBe(scrubbed);
  });

  it('masks credential query values and the push token of an address, keeping the rest', () => {
    expect(redactUrl('http://h/ws?JWT=abc&room=3&Authorization=Basic%20x')).toBe(
      'http://h/ws?JWT=***&room=3&Authorization=***',
    );
    expect(redactUrl('http://h/result/input/notification/v2/correspondent/tok:en/proj/uuid-1')).toBe(
      'http://h/result/input/notification/v2/correspondent/***/proj/uuid-1',
    );
    expect(redactUrl('http://h/patient/v521/public/user/count/mail?email=a%2Bb%40x.fr')).toBe(
      'http://h/patient/v521/public/user/count/mail?email=a%2Bb%40x.fr',
    );
  });

  it('masks secret headers whatever their case', () => {
    expect(
      redactHeaders({ 'WWW-Authenticate': 'Basic eA==', login: 'dr', Accept: 'application/json' }),
    ).toEqual({
      'WWW-Authenticate': '***',
      login: '***',
      Accept: 'application/json',
    });
  });
});
