import {
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonItem,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonToast,
} from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/core';
import { add } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNavigator } from '../../navigation/Navigator';
import { DeleteDialog } from '../deletedialog/DeleteDialog';
import { EndArrival, isScrolledToEnd } from './endOfList';
import { ListOperationQueue, loadSettled } from './ListOperationQueue';
import { removeLoadedRecord, resetSearch, type PagedListModel } from './PagedListModel';
import { SearchField } from './SearchField';
import { SwipeDeleteRow } from './SwipeDeleteRow';
import './PagedList.css';

export interface PagedListScreenProps<T extends object> {
  /** The screen's list model; the caller watches it, so this screen is rebuilt on every change. */
  model: PagedListModel<T>;
  isLoading: () => boolean;
  /** While a load runs: show only the progress indicator (true), or keep the list with the indicator under it. */
  hideWhileLoading: boolean;
  /** Asks the model for the next page through the list controller. */
  requestPage: () => void;
  /** Every row has this height, so the list can place rows it has not drawn. */
  rowHeight: number;
  /** "between": a divider between rows; "under-every": one under every row, the last included. */
  dividers: 'between' | 'under-every';
  renderRow: (item: T, index: number) => ReactNode;
  onOpen: (item: T) => void;
  addRoute: string;
  /** True when the data service confirmed the delete. */
  deleteRecord: (item: T) => Promise<boolean>;
  /** Runs when the user confirms a delete, before it is sent. */
  onDeleteConfirmed?: (item: T) => void;
  className?: string;
}

const deleteFailedMessage = 'Delete failed.';

// Stable row keys by record identity: the same record may be loaded twice, and rows shift on delete.
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 0;
function rowKey(item: object): number {
  let key = rowKeys.get(item);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(item, key);
  }
  return key;
}

interface ListContext {
  loading: boolean;
}

function ListFooter({ context }: { context?: ListContext }) {
  if (!context?.loading) return null;
  return (
    <div className="paged-list-footer" role="progressbar" aria-label="Loading">
      <IonSpinner name="circular" />
    </div>
  );
}

/**
 * The frame the four entity lists share: search field, virtualised rows inside the page's scroll
 * container with the end-of-list rule, swipe-to-delete behind the confirmation dialog, pull-to-refresh
 * and the add button.
 */
export function PagedListScreen<T extends object>(props: PagedListScreenProps<T>) {
  const { model, isLoading, hideWhileLoading, rowHeight, dividers, renderRow, onOpen, addRoute } = props;
  const navigator = useNavigator();
  const [presentToast] = useIonToast();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [queue] = useState(() => new ListOperationQueue());
  const [arrival] = useState(() => new EndArrival());
  const [lifetime] = useState(() => {
    let end = () => {};
    const ended = new Promise<void>((resolve) => (end = resolve));
    return { ended, end, gone: false };
  });
  const contentRef = useRef<HTMLIonContentElement>(null);
  const mainRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [toDelete, setToDelete] = useState<T>();

  const loading = isLoading();
  const hidden = hideWhileLoading && loading;
  const latest = useRef({ props, hidden });
  latest.current = { props, hidden };

  useEffect(
    () => () => {
      lifetime.gone = true;
      lifetime.end();
    },
    [lifetime],
  );

  useEffect(() => {
    void contentRef.current?.getScrollElement().then(setScrollElement);
  }, []);

  // A hidden list takes no input: nothing can be focused or typed into behind the progress indicator.
  useEffect(() => {
    mainRef.current?.toggleAttribute('inert', hidden);
  }, [hidden]);

  const settled = () => loadSettled(model, latest.current.props.isLoading, lifetime.ended);

  const loadInTurn = (before?: () => void) =>
    new Promise<void>((done) =>
      queue.enqueue(async () => {
        try {
          await settled();
          if (model.disposed) return;
          before?.();
          latest.current.props.requestPage();
          await settled();
        } finally {
          done();
        }
      }),
    );

  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => {
      const atEnd = isScrolledToEnd(scrollElement);
      const extent = scrollElement.scrollHeight - scrollElement.clientHeight;
      if (latest.current.hidden) arrival.settle(atEnd, extent);
      else if (arrival.update(atEnd, extent)) void loadInTurn();
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
    // loadInTurn reads everything it needs through refs and stable objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollElement, arrival]);

  const search = (text: string) => void loadInTurn(() => resetSearch(model, text));

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void loadInTurn(() => resetSearch(model, model.searchText)).then(() => event.detail.complete());
  };

  const confirmDelete = (item: T) => {
    latest.current.props.onDeleteConfirmed?.(item);
    queue.enqueue(async () => {
      // A page read while this delete is under way could come from either side of it; see the queue.
      await settled();
      let deleted = false;
      try {
        deleted = await latest.current.props.deleteRecord(item);
      } catch {
        deleted = false;
      }
      if (deleted) {
        if (removeLoadedRecord(model, item) && !lifetime.gone) rebuild();
      } else if (!lifetime.gone) {
        void presentToast({ message: deleteFailedMessage, duration: 3000, position: 'bottom' });
      }
    });
  };

  const items = model.items;
  const lastIndex = items.length - 1;

  return (
    <div className={`paged-list ${props.className ?? ''}`}>
      {hidden && (
        <div className="paged-list-progress" role="progressbar" aria-label="Loading">
          <IonSpinner name="circular" />
        </div>
      )}
      <div ref={mainRef} className={hidden ? 'paged-list-main paged-list-hidden' : 'paged-list-main'} aria-hidden={hidden || undefined}>
        <SearchField onSubmit={search} />
        <IonContent ref={contentRef} className="paged-list-content">
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          {scrollElement && (
            <Virtuoso
              customScrollParent={scrollElement}
              data={items}
              fixedItemHeight={rowHeight}
              increaseViewportBy={rowHeight * 4}
              computeItemKey={(_, item) => rowKey(item)}
              context={{ loading: loading && !hideWhileLoading }}
              components={{ Footer: ListFooter }}
              itemContent={(index, item) => (
                <SwipeDeleteRow onDelete={() => setToDelete(item)}>
                  <IonItem
                    button
                    detail
                    lines={dividers === 'between' && index === lastIndex ? 'none' : 'full'}
                    className="paged-list-row"
                    style={{ height: rowHeight }}
                    onClick={() => onOpen(item)}
                  >
                    {renderRow(item, index)}
                  </IonItem>
                </SwipeDeleteRow>
              )}
            />
          )}
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Add" onClick={() => navigator.pushNamed(addRoute)}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        </IonContent>
      </div>
      <DeleteDialog
        isOpen={toDelete !== undefined}
        onSubmit={() => {
          if (toDelete !== undefined) confirmDelete(toDelete);
        }}
        onClosed={() => setToDelete(undefined)}
      />
    </div>
  );
}
