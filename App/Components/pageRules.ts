/**
 * Adds style rules to the page, once, for plain elements that take classes: called when the module
 * that needs them loads, as a rule added while a screen draws makes the browser work out the
 * style of every element again.
 */
export function addPageRules(rules: string): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}
