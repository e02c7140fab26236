// Build-time settings, filled from environment variables of the same names.
import { DEFAULT_SCHOOL_TIME_ZONE } from './check';
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

export const environment = {
  /** The school server's origin; empty means the page's own origin. */
  ServerBaseUrl: setting('ServerBaseUrl', '').replace(/\/+$/, ''),
  /** How long a request may take, reply included, in milliseconds. */
  ServerTimeoutMs: Number(setting('ServerTimeoutMs', '30000') || '30000'),
  VendorPhoneNumber: setting('VendorPhoneNumber', '+910000000000'),
  VendorMailAddress: setting('VendorMailAddress', 'support@daro-erp.example'),
  /** The school's privacy policy, opened from the More tab; empty leaves the row out. */
  PrivacyPolicyUrl: setting('PrivacyPolicyUrl', ''),
  /** The time zone whose calendar day is the school's "today", whatever the phone's zone. */
  SchoolTimeZone: setting('SchoolTimeZone', '') || DEFAULT_SCHOOL_TIME_ZONE,
};
