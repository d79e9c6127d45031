import { IonContent, IonFab, IonFabButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/core';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { onRecordUpdated, type RecordClass, type StoredRecord } from '../../models/record/updatedRecords';
import { useNavigator } from '../../navigation/Navigator';
import { refusalMessage, withRefusalReason } from '../../controllers/http/refusalReasons';
import { DeleteDialog } from '../deletedialog/DeleteDialog';
import { afterNextPaint } from '../later/afterNextPaint';
import { useMountTurns } from '../later/taskTurns';
import { EndArrival, isScrolledToEnd } from './endOfList';
import { FixedRowList } from './FixedRowList';
import { replaceLoadedRecord, type PagedListModel } from './PagedListModel';
import { prepareListIcons } from './ListIcon';
import { PagedListRow, rowDetailIcon, type RowFrame } from './PagedListRow';
import { SearchField } from './SearchField';
import { usePagedListWork } from './usePagedListWork';
import { ListLoadFailure, retryFailedLoad } from './ListLoadFailure';
import { scaledRowHeight, textScale } from './textScale';
import { bottomToast } from '../toast/bottomToast';
import { useReplacingToast } from '../toast/useReplacingToast';
import './PagedList.css';

export interface PagedListScreenProps<T extends StoredRecord> {
  /** The records' class: a confirmed update of one of them replaces its row. */
  recordKind: RecordClass<T>;
  /** The screen's list model; the caller watches it, so this screen is rebuilt on every change. */
  model: PagedListModel<T>;
  isLoading: () => boolean;
  /** While a load runs: show only the progress indicator (true), or keep the list with the indicator under it. */
  hideWhileLoading: boolean;
  /** Asks the model for the next page through the list controller. */
  requestPage: () => void;
  /**
   * Every row has this height at the default text size (larger text makes every row taller by the same
   * factor), so the list can place rows it has not drawn.
   */
  rowHeight: number;
  /** "between": a divider between rows; "under-every": one under every row, the last included. */
  dividers: 'between' | 'under-every';
  renderRow: (item: T, index: number) => ReactNode;
  /** The `ListIcon` icons `renderRow` draws, made ready while the first page is on its way. */
  rowIcons?: readonly string[];
  onOpen: (item: T) => void;
  addRoute: string;
  /** True when the data service confirmed the delete. */
  deleteRecord: (item: T) => Promise<boolean>;
  /** Runs when the user confirms a delete, before it is sent. */
  onDeleteConfirmed?: (item: T) => void;
  /**
   * With a data service that keeps a trash: takes a deleted record out of it again (true once the
   * service confirmed it). A confirmed delete then offers "Undo" for a few seconds.
   */
  undo?: { restore: (item: T) => Promise<boolean>; name: (item: T) => string };
  className?: string;
}

const deleteFailedMessage = 'Delete failed.';
const restoreFailedMessage = 'Undo failed: the record is still deleted.';
/** How long a confirmed delete can be undone from the list. */
export const undoMilliseconds = 8000;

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

function ListFooter({ loading, failure }: { loading: boolean; failure?: ReactNode }) {
  return (
    <div className="paged-list-footer">
      {failure}
      {loading ? (
        <div role="progressbar" aria-label="Loading">
          <IonSpinner name="circular" />
        </div>
      ) : null}
    </div>
  );
}

/** How many placeholder rows stand in for a list while it loads: enough to fill a tall phone. */
const skeletonRowCount = 10;

/**
 * Placeholder rows in the list's place while a load hides it: the screen keeps its shape (search
 * field, rows of the list's own height) instead of going blank around a spinner.
 */
function SkeletonRows({ rowHeight }: { rowHeight: number }) {
  return (
    <div className="paged-list-skeleton" role="progressbar" aria-label="Loading">
      <div className="paged-list-skeleton-search" aria-hidden="true" />
      {Array.from({ length: skeletonRowCount }, (_, index) => (
        <div key={index} className="paged-list-skeleton-row" style={{ height: rowHeight }} aria-hidden="true">
          <div className="paged-list-skeleton-circle" />
          <div className="paged-list-skeleton-lines">
            <div className="paged-list-skeleton-line" />
            <div className="paged-list-skeleton-line paged-list-skeleton-line-short" />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The frame the four entity lists share: search field, virtualised rows inside the page's scroll
 * container with the end-of-list rule, swipe-to-delete behind the confirmation dialog, pull-to-refresh
 * and the add button. Parts that do not change with the model are made once, so the two
 * notifications of every page load redraw only what they change.
 */
export function PagedListScreen<T extends StoredRecord>(props: PagedListScreenProps<T>) {
  const { model, isLoading, hideWhileLoading, dividers, renderRow, onOpen, addRoute } = props;
  const [scale] = useState(textScale);
  const rowHeight = scaledRowHeight(props.rowHeight, scale);
  const navigator = useNavigator();
  const presentToast = useReplacingToast();
  // Each delete's "Undo" replaces the last one's.
  const presentUndo = useReplacingToast();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [arrival] = useState(() => new EndArrival());
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Toasts sit above the add button, so it can still be reached while one shows.
  const fabRef = useRef<HTMLIonFabElement>(null);
  const toastPlace = () => bottomToast(fabRef.current);
  const mainRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [toDelete, setToDelete] = useState<T>();
  // The dialog's alert element is made when a delete is first asked for, not with the screen, whose
  // first task then has one overlay component less to build; it stays for the screen's later deletes.
  const [dialogMade, setDialogMade] = useState(false);
  if (toDelete !== undefined && !dialogMade) setDialogMade(true);
  const deleteRefusal = useRef<string | undefined>(undefined);

  const loading = isLoading();
  const hidden = hideWhileLoading && loading;
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;

  const undoRef = useRef(props.undo);
  undoRef.current = props.undo;
  const work = usePagedListWork({
    model,
    isLoading,
    requestPage: props.requestPage,
    // Deletes run one at a time, so the reason of the last refusal belongs to the delete that failed.
    deleteRecord: async (item) => {
      const { value, reason } = await withRefusalReason(() => props.deleteRecord(item));
      deleteRefusal.current = reason;
      return value;
    },
    onDeleteConfirmed: props.onDeleteConfirmed,
    onRemoved: rebuild,
    onDeleteFailed: () =>
      presentToast({ message: refusalMessage(deleteFailedMessage, deleteRefusal.current), duration: 3000, ...toastPlace() }),
    onDeleted: (item, place) => {
      const undo = undoRef.current;
      if (!undo) return;
      presentUndo({
        message: `${undo.name(item)} deleted`,
        duration: undoMilliseconds,
        ...toastPlace(),
        buttons: [{ text: 'Undo', handler: () => work.restore(item, place, () => undo.restore(item)) }],
      });
    },
    onRestoreFailed: () => presentToast({ message: restoreFailedMessage, duration: 3000, ...toastPlace() }),
  });

  useEffect(() => {
    void contentRef.current?.getScrollElement().then(setScrollElement);
  }, []);

  // Parsed once the screen is up, while the first page is still on its way, not in the task that
  // draws the first row.
  const rowIcons = useRef(props.rowIcons);
  useEffect(() => afterNextPaint(() => prepareListIcons([rowDetailIcon, ...(rowIcons.current ?? [])])), []);

  const { recordKind } = props;
  useEffect(
    () =>
      onRecordUpdated(recordKind, (saved) => {
        if (replaceLoadedRecord(model, saved)) rebuild();
      }),
    [recordKind, model],
  );

  // A hidden list takes no input: nothing can be focused or typed into behind the progress indicator.
  useEffect(() => {
    mainRef.current?.toggleAttribute('inert', hidden);
  }, [hidden]);

  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => {
      const atEnd = isScrolledToEnd(scrollElement);
      const extent = scrollElement.scrollHeight - scrollElement.clientHeight;
      if (hiddenNow.current) arrival.settle(atEnd, extent);
      else if (arrival.update(atEnd, extent)) void work.nextPage();
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement, arrival, work]);

  const searchField = useMemo(() => <SearchField onSubmit={(text) => void work.search(text)} />, [work]);
  const refresher = useMemo(
    () => (
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
          // The reload shows the list's own progress indicator; the refresher's spinner would be a second one.
          event.detail.complete();
          void work.reload();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
    ),
    [work],
  );
  const addFab = useMemo(
    () => (
      <IonFab ref={fabRef} slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="Add" onClick={() => navigator.pushNamed(addRoute)}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    ),
    [navigator, addRoute],
  );
  // Pull-to-refresh and the add button come in tasks of their own after the screen's first commit,
  // which was the longest task of the tap that opens a list; both sit in fixed slots, so nothing moves.
  // A list hidden behind its first load asks for them once it shows, so they follow its first rows
  // instead of going ahead of them when the page is already there.
  const [extrasAsked, setExtrasAsked] = useState(!hidden);
  if (!hidden && !extrasAsked) setExtrasAsked(true);
  const extrasShown = useMountTurns(extrasAsked ? 2 : 0);
  const pendingDelete = useRef(toDelete);
  pendingDelete.current = toDelete;
  const submitDelete = useCallback(() => {
    if (pendingDelete.current !== undefined) work.delete(pendingDelete.current);
  }, [work]);
  const closeDialog = useCallback(() => setToDelete(undefined), []);

  const items = model.items;
  const failure = loading ? undefined : model.failure;
  // A failed new search keeps the rows shown before it, so "Nothing matches" is said of real answers only.
  const nothingMatches = !loading && failure === undefined && items.length === 0 && model.searchText !== '';
  // A failed page at the end of loaded rows is told where the rows stop; any other failure above them.
  const failedAtEnd = failure !== undefined && failure.search === undefined && items.length > 0;
  const retry = useCallback(() => retryFailedLoad(model, work), [model, work]);
  const endFailure = useMemo(
    () => (failedAtEnd ? <ListLoadFailure model={model} onRetry={retry} /> : undefined),
    [failedAtEnd, model, retry],
  );
  const footer = useMemo(
    () => <ListFooter loading={loading && !hideWhileLoading} failure={endFailure} />,
    [loading, hideWhileLoading, endFailure],
  );
  const lastIndex = items.length - 1;
  const rowFrame = useRef<RowFrame<T> | null>(null);
  rowFrame.current = { renderRow, onOpen, onDelete: setToDelete, rowHeight, dividers };
  const drawRow = useCallback(
    (index: number, item: T) => <PagedListRow item={item} index={index} last={index === lastIndex} frame={rowFrame} />,
    [lastIndex],
  );

  return (
    <div className={`paged-list ${props.className ?? ''}`}>
      {hidden && <SkeletonRows rowHeight={rowHeight} />}
      <div ref={mainRef} className={hidden ? 'paged-list-main paged-list-hidden' : 'paged-list-main'} aria-hidden={hidden || undefined}>
        {searchField}
        <IonContent ref={contentRef} className="paged-list-content">
          {extrasShown > 0 && refresher}
          {failure !== undefined && !failedAtEnd && <ListLoadFailure model={model} onRetry={retry} />}
          {nothingMatches && (
            <p className="paged-list-empty" role="status">
              Nothing matches “{model.searchText}”.
            </p>
          )}
          {scrollElement && (
            <FixedRowList
              scrollElement={scrollElement}
              items={items}
              rowHeight={rowHeight}
              overscan={rowHeight * 4}
              rowKey={rowKey}
              renderRow={drawRow}
              footer={footer}
            />
          )}
          {extrasShown > 1 && addFab}
        </IonContent>
      </div>
      {(dialogMade || toDelete !== undefined) && (
        <DeleteDialog isOpen={toDelete !== undefined} onSubmit={submitDelete} onClosed={closeDialog} />
      )}
    </div>
  );
}
