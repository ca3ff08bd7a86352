// Style rules that web views write into the page once, before the first of their elements is
// drawn (imported only by web files). The start layer's snapshot copies the page's style sheets,
// these with them.

/** Adds `rules` to the page under `id`, unless a sheet of that id is there already. */
export function addPageRules(id: string, rules: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules;
  document.head.appendChild(style);
}
