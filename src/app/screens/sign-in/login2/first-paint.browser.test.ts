// The login as the page's own markup: what the login draws, and the style rules that apply to it,
// so that the page shows it with its first bytes, before the app's code has come (the build puts
// first-paint.html into index.html). This test makes it from the login itself and fails when the
// kept copy differs: after a change to the login's look, `npx vitest run -u first-paint` writes it anew.
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/palettes/dark.system.css';
import { afterEach, describe, expect, it } from 'vitest';
import { Login2Page } from './login2.page';
import { appRoot, fakeServices, settle } from '../../../../test/fakes';

/** The page's style sheets in the order the app's entry takes them in (src/main.ts), then the login's own. */
const SHEETS = [
  '@ionic/core/css/core.css',
  '@ionic/core/css/normalize.css',
  '@ionic/core/css/structure.css',
  '@ionic/core/css/typography.css',
  '@ionic/core/css/padding.css',
  '@ionic/core/css/palettes/dark.system.css',
  'src/theme/variables.css',
  'src/global.css',
  'src/app/screens/sign-in/login2/login2.css',
];

/** The tag the copy stands under: the app's own element would be taken over by the app's code. */
const COPY = 'first-login';

let root: HTMLElement | undefined;

afterEach(() => {
  root?.remove();
  document.documentElement.classList.remove('md');
  document.documentElement.removeAttribute('mode');
});

/** Whether anything in the document matches; a pseudo-element or a state of the moment is looked for on its element. */
function matches(selector: string): boolean {
  // The copy takes typing too: the rules of a focused or filled field come with it.
  const plain = selector
    .replace(/::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\w-]+)(\([^)]*\))?/g, '')
    .replace(/:focus(-within|-visible)?|\.floating\b/g, '');
  try {
    return plain.trim() === '' || document.querySelector(plain) !== null;
  } catch {
    return false;
  }
}

/**
 * The login's own rules that apply to something in the document, with the app's element named as
 * the copy's. The page's other rules come with the page already: the build puts the app's style
 * sheet into it too.
 */
function kept(rules: CSSRuleList): string {
  return [...rules]
    .map((rule) => {
      if (rule instanceof CSSStyleRule)
        return rule.selectorText.includes('app-login2') && matches(rule.selectorText)
          ? rule.cssText.replaceAll('app-login2', COPY)
          : '';
      if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
        const inner = kept(rule.cssRules);
        return inner === '' ? '' : `@${rule instanceof CSSMediaRule ? 'media' : 'supports'} ${rule.conditionText} {\n${inner}}`;
      }
      return '';
    })
    .filter((text) => text !== '')
    .map((text) => `${text}\n`)
    .join('');
}

/** The markup of the login's children, without the template's comments. */
function markup(screen: Element): string {
  const copy = screen.cloneNode(true) as Element;
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
  const serialized = new XMLSerializer().serializeToString(copy).replace(/ xmlns="[^"]*"/g, '');
  const inner = serialized.slice(serialized.indexOf('>') + 1, serialized.lastIndexOf('<'));
  return `<${COPY} class="ion-page">${inner}</${COPY}>`;
}

describe('the login in the page', () => {
  it('is the login as it draws itself, with the rules that style it', async () => {
    // as the page stands before the app's code: the Material look, English
    document.documentElement.setAttribute('mode', 'md');
    document.documentElement.classList.add('md');
    const made = appRoot();
    root = made.root;
    const screen = new Login2Page();
    screen.services = fakeServices();
    made.nav.append(screen);
    await settle();
    const sheets = [...document.querySelectorAll<HTMLStyleElement>('style[data-vite-dev-id]')];
    const style = SHEETS.map((name) => {
      const sheet = sheets.find((element) => element.dataset.viteDevId?.endsWith(name))?.sheet;
      if (!sheet) throw new Error(`no style sheet ${name}`);
      return kept(sheet.cssRules);
    }).join('');
    await expect(`<style>\n${style}</style>\n${markup(screen)}\n`).toMatchFileSnapshot('./first-paint.html');
  });
});
