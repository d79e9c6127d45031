/**
 * Helpers the bench installs in the page (as plain text, so both Playwright and Puppeteer can
 * evaluate them unchanged). They find visible text the way a user sees it and time a tap until something shows.
 */
export const pageScript = `(() => {
  if (window.__bench) return;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const findText = (text, within, exact) => {
    const roots = within ? [...document.querySelectorAll(within)] : [document.body];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue || '';
        const hit = exact ? value.trim() === text : value.includes(text);
        if (hit && node.parentElement && visible(node.parentElement)) return node.parentElement;
      }
    }
    return null;
  };
  const watchTapUntil = (shown) => {
    window.__benchTap = new Promise((resolve) => {
      addEventListener('pointerdown', (event) => {
        const started = event.timeStamp;
        const poll = () => (shown() ? requestAnimationFrame(() => resolve(performance.now() - started)) : requestAnimationFrame(poll));
        poll();
      }, { capture: true, once: true });
    });
  };
  window.__bench = {
    hasText: (text, within) => findText(text, within, false) !== null,
    centreOfText: (text, within, exact) => {
      const el = findText(text, within, exact);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    centreOf: (selector) => {
      const el = [...document.querySelectorAll(selector)].find(visible);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    // From the next pointerdown to the frame after the text first shows, in ms.
    watchTapUntilText: (text) => watchTapUntil(() => findText(text, null, false) !== null),
    // The same, until an element matching the selector is on the page.
    watchTapUntilSelector: (selector) => watchTapUntil(() => document.querySelector(selector) !== null),
  };
})()`;

/** A JavaScript expression calling one of the page helpers with JSON arguments. */
export function callHelper(name: string, ...args: unknown[]): string {
  return `(${pageScript}, window.__bench.${name}(${args.map((arg) => JSON.stringify(arg ?? null)).join(', ')}))`;
}
