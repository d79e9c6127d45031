import { memo, Suspense, useMemo } from 'react';
import type { BackGuard, Page } from './NavigatorStack';
import { PageGuardContext } from './useBackGuard';

interface PageStackProps {
  pages: readonly Page[];
  /** Registers the back guard of the page with this key. */
  guard: (key: number, guard: BackGuard) => () => void;
}

/** Keeps every page mounted so the pages below the top keep their state; only the top is shown. */
export function PageStack({ pages, guard }: PageStackProps) {
  return (
    <>
      {pages.map((page, index) => (
        <PageFrame key={page.key} page={page} top={index === pages.length - 1} guard={guard} />
      ))}
    </>
  );
}

const PageFrame = memo(function PageFrame({ page, top, guard }: { page: Page; top: boolean; guard: PageStackProps['guard'] }) {
  const guardPage = useMemo(() => (pageGuard: BackGuard) => guard(page.key, pageGuard), [guard, page.key]);
  return (
    <div className={top ? 'ion-page' : 'ion-page ion-page-hidden'} aria-hidden={top ? undefined : true}>
      <PageGuardContext.Provider value={guardPage}>
        <Suspense fallback={null}>{page.element}</Suspense>
      </PageGuardContext.Provider>
    </div>
  );
});
