// The Hindi words parents read every day, as a native speaker would put them: the texts that were
// once word-for-word translations, each kept to its natural form.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const xliff = readFileSync(new URL('../locales/hi.xlf', import.meta.url), 'utf8');

/** The Hindi forms of a text, by its own id or by its English source. */
function hindiOf(key: { id: string } | { source: string }): string[] {
  const units = [...xliff.matchAll(/<trans-unit id="([^"]+)">\s*<source>(.*?)<\/source>\s*<target>(.*?)<\/target>/gs)];
  return units
    .filter(([, id, source]) => ('id' in key ? id === key.id : source === key.source))
    .map(([, , , target]) => target ?? '');
}

const slot = (index: number, name: string) => `<x id="${index}" equiv-text="\${${name}}"/>`;

describe('the Hindi texts', () => {
  it.each<[string, { id: string } | { source: string }, string]>([
    ['the login sends the number', { id: 'login-submit' }, 'OTP भेजें'],
    ['the OTP screen signs in', { id: 'otp-submit' }, 'लॉग इन करें'],
    ['the profile saves', { id: 'profile-submit' }, 'सहेजें'],
    ['the More tab', { source: 'More' }, 'अन्य'],
    ['the user type', { source: 'User Type' }, 'आप कौन हैं?'],
    [
      'the periods beyond the first',
      { source: `${slot(0, 'first')} +${slot(1, 'more')} more` },
      `${slot(0, 'first')} और ${slot(1, 'more')} अन्य`,
    ],
    ["a teacher's topics", { source: 'Topics' }, 'पाठ'],
    ['the late fee', { source: 'Fine: ' }, 'विलंब शुल्क: '],
    ['the Student tab', { source: 'Linked Student' }, 'मेरे बच्चे'],
    ["the requests' list", { source: 'Messages and Reminders' }, 'आपके पिछले अनुरोध'],
    [
      'the failure line',
      { source: 'The school server is not answering. Go back and try again later.' },
      'स्कूल से जवाब नहीं मिल रहा है। पीछे जाएँ और थोड़ी देर बाद फिर कोशिश करें।',
    ],
  ])('%s', (_what, key, hindi) => {
    expect(hindiOf(key)).toEqual([hindi]);
  });
});
