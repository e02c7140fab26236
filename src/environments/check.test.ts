/*
 * Runs each build setting check over tables of accepted and refused values. A refusal has to name
 * its setting in the message, so an unrelated error does not pass for one. For pushSwitch the
 * returned value is checked too, because it decides as well as validates.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPrivacyPolicyUrl,
  checkSchoolTimeZone,
  checkServerTimeoutMs,
  checkServerBaseUrl,
  PHONE_DEMO_MODE,
  PHONE_MODE,
  pushSwitch,
} from './check';

/**
 * Used directly as the body of it.each, so a row's two columns arrive as value and mode.
 */
const ok = (value: string, mode: string) => expect(() => checkServerBaseUrl(value, mode)).not.toThrow();
const refused = (value: string, mode: string) => expect(() => checkServerBaseUrl(value, mode)).toThrow(/ServerBaseUrl/);

describe('checkServerBaseUrl', () => {
  // The empty address passes in production and development, where the page's own origin serves
  // instead. One trailing slash is allowed, as it adds no path.
  it.each<[string, string]>([
    ['', 'production'],
    ['https://school.example.org', 'production'],
    ['https://school.example.org/', 'production'],
    ['https://school.example.org:8443', 'production'],
    ['https://school.example.org', PHONE_MODE],
    ['https://school.example.org', 'staging'],
    ['', 'development'],
    ['http://127.0.0.1:8100', 'development'],
    ['http://10.0.2.2:8100', 'development'],
    ['http://192.168.1.20:8100', PHONE_DEMO_MODE],
  ])('accepts %j in %s', ok);

  it.each<[string, string]>([
    ['', PHONE_MODE],
    ['https://school.example.org/erp?x=', 'production'],
    ['https://school.example.org/erp', 'production'],
    ['https://school.example.org?x=1', 'production'],
    ['https://school.example.org#top', 'production'],
    ['https://user:pw@school.example.org', 'production'],
    ['https://user@school.example.org', PHONE_MODE],
    ['http://school.example.org', 'production'],
    ['http://127.0.0.1:8100', 'production'],
    ['http://localhost:8100', PHONE_MODE],
    ['http://school.example.org', 'staging'],
    ['https://school.example.org/erp', 'staging'],
    ['ftp://school.example.org', 'production'],
    ['school.example.org', 'production'],
    ['https://', 'production'],
    ['https://school.example.org/erp', 'development'],
    ['https://user:pw@school.example.org', 'development'],
    ['ftp://school.example.org', 'development'],
    ['', PHONE_DEMO_MODE],
    ['http://192.168.1.20:8100/app', PHONE_DEMO_MODE],
    ['http://192.168.1.20:8100', PHONE_MODE],
  ])('refuses %j in %s, naming the setting', refused);
});

describe('checkServerTimeoutMs', () => {
  it.each(['', '30000', '1', '120000'])('accepts %j', (value) => {
    expect(() => checkServerTimeoutMs(value)).not.toThrow();
  });

  // Number() would read '1e4' as 10000 and ' 30000' as 30000, but the check takes plain digits
  // that do not start with 0.
  it.each(['0', '-5', '30 s', '1.5', '1e4', ' 30000'])('refuses %j and names the setting', (value) => {
    expect(() => checkServerTimeoutMs(value)).toThrow(/ServerTimeoutMs/);
  });
});

describe('checkSchoolTimeZone', () => {
  it.each(['', 'Asia/Kolkata', 'Europe/London', 'America/Argentina/Buenos_Aires', 'UTC'])('accepts %j', (value) => {
    expect(() => checkSchoolTimeZone(value)).not.toThrow();
  });

  // Two stages refuse these. 'India' and 'Mars/Olympus' have the right form and fail in
  // Intl.DateTimeFormat, while the trailing space, '+05:30' and '../etc' already fail the pattern.
  it.each(['India', 'Asia/Calcutta ', '+05:30', 'Mars/Olympus', '../etc'])('refuses %j and names the setting', (value) => {
    expect(() => checkSchoolTimeZone(value)).toThrow(/SchoolTimeZone/);
  });
});

describe('pushSwitch', () => {
  // The columns are the setting, whether the configuration exists, and the result. An empty
  // setting follows the configuration; 'false' wins even when it is there.
  it.each<[string, boolean, boolean]>([
    ['', false, false],
    ['', true, true],
    ['false', true, false],
    ['false', false, false],
    ['true', true, true],
  ])('%j with the configuration %s: push %s', (value, hasConfig, on) => {
    expect(pushSwitch(value, hasConfig)).toBe(on);
  });

  it('refuses push on without the configuration, which would stop the Android app at start', () => {
    expect(() => pushSwitch('true', false)).toThrow(/PushEnabled=true needs .*google-services\.json/);
  });

  it.each(['yes', '1', 'TRUE', ' true'])('refuses %j and names the setting', (value) => {
    // The configuration is given as present, so the refusal can come only from the spelling of the
    // value.
    expect(() => pushSwitch(value, true)).toThrow(/PushEnabled/);
  });
});

describe('checkPrivacyPolicyUrl', () => {
  // A path and a query are fine here, unlike in the server address.
  it.each(['', 'https://school.example.org/privacy', 'https://school.example.org/privacy.html?lang=hi'])(
    'accepts %j',
    (value) => {
      expect(() => checkPrivacyPolicyUrl(value)).not.toThrow();
    },
  );

  // Some of these do not parse as a URL at all, such as the one without a scheme;
  // 'javascript:alert(1)' does parse and fails on its protocol.
  it.each([
    'http://school.example.org/privacy',
    'school.example.org/privacy',
    'https://',
    'https://user:pw@school.example.org/p',
    'javascript:alert(1)',
  ])('refuses %j and names the setting', (value) => {
    expect(() => checkPrivacyPolicyUrl(value)).toThrow(/PrivacyPolicyUrl/);
  });
});
