import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the page holding `element` is covered by another page of the navigation stack. The page
 * wrapper carries "ion-page-hidden" while a page lies below the top one.
 */
export function usePageHidden(element: RefObject<HTMLElement | null>): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const wrapper = element.current?.parentElement;
    if (!wrapper) return undefined;
    const update = () => setHidden(wrapper.classList.contains('ion-page-hidden'));
    update();
    const observer = new MutationObserver(update);
    observer.observe(wrapper, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [element]);
  return hidden;
}
