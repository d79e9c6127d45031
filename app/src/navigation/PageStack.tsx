import { Suspense } from 'react';
import type { Page } from './NavigatorStack';

/** Keeps every page mounted so the pages below the top keep their state; only the top is shown. */
export function PageStack({ pages }: { pages: readonly Page[] }) {
  return (
    <>
      {pages.map((page, index) => {
        const top = index === pages.length - 1;
        return (
          <div key={page.key} className={top ? 'ion-page' : 'ion-page ion-page-hidden'} aria-hidden={top ? undefined : true}>
            <Suspense fallback={null}>{page.element}</Suspense>
          </div>
        );
      })}
    </>
  );
}
