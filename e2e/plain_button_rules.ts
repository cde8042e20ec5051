import type { Page } from '@playwright/test';

/**
 * The rules that would lose to the plain-button reset were its sheet to come
 * later.
 *
 * `.korvel-plain-button` clears a button's padding, background, border, font
 * and colour with one class, and the owner of a button draws it with a rule of
 * one class too. Between two rules of one class the later wins, so an owner's
 * rule that sets what the reset clears holds only while its sheet comes after
 * the reset's. Which sheet comes first follows from how the bundle splits the
 * code into chunks, and a change far away can turn it round: the button is then
 * drawn as plain text. For every plain button on the page, every one-class
 * rule of its other classes that sets a property the reset sets must stand
 * after the last reset rule in the order of the document's style sheets.
 */
export async function plainButtonRuleFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const RESET = 'korvel-plain-button';
    const rules: CSSStyleRule[] = [];
    const collect = (list: CSSRuleList) => {
      for (const rule of Array.from(list)) {
        if (rule instanceof CSSStyleRule) rules.push(rule);
        if ('cssRules' in rule && rule.cssRules) collect(rule.cssRules as CSSRuleList);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        collect(sheet.cssRules);
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    const loneClass = (rule: CSSStyleRule): string[] =>
      rule.selectorText
        .split(',')
        .map((s) => s.trim())
        .filter((s) => /^\.[\w-]+$/.test(s))
        .map((s) => s.slice(1));
    let lastReset = -1;
    const cleared = new Set<string>();
    rules.forEach((rule, i) => {
      if (!loneClass(rule).includes(RESET)) return;
      lastReset = i;
      for (const prop of Array.from(rule.style)) cleared.add(prop);
    });
    if (lastReset < 0) return [`no ${RESET} rule in the page's style sheets`];
    const owners = new Set<string>();
    for (const button of Array.from(document.querySelectorAll(`.${RESET}`))) {
      for (const c of Array.from(button.classList)) if (c !== RESET) owners.add(c);
    }
    const faults: string[] = [];
    rules.forEach((rule, i) => {
      if (i > lastReset) return;
      const own = loneClass(rule).filter((c) => owners.has(c));
      if (own.length === 0) return;
      const lost = Array.from(rule.style).filter((p) => cleared.has(p));
      if (lost.length > 0) faults.push(`.${own.join(', .')} sets ${lost.join(' ')} before the reset`);
    });
    return faults;
  });
}
