import { describe, expect, it } from 'vitest';
import { checkServerBaseUrl } from './check';

describe('checkServerBaseUrl', () => {
  it.each(['', 'https://school.example.org', 'https://school.example.org:8443', 'http://localhost:8100', 'http://127.0.0.1:8100', 'http://[::1]:8100'])(
    'accepts %j',
    (value) => expect(() => checkServerBaseUrl(value)).not.toThrow(),
  );

  it.each(['http://school.example.org', 'http://10.0.0.5', 'ftp://school.example.org', 'school.example.org', 'http://localhost.example.org'])(
    'refuses %j, naming the setting',
    (value) => expect(() => checkServerBaseUrl(value)).toThrow(/ServerBaseUrl/),
  );
});
