import { IonItem } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo, type ReactNode, type RefObject } from 'react';
import { ListIcon } from './ListIcon';
import { usePartTurn } from '../later/taskTurns';
import { SwipeDeleteRow } from './SwipeDeleteRow';

/** What every row of one list shares; read through a ref so rows need not re-render when it is rebuilt. */
export interface RowFrame<T> {
  renderRow: (item: T, index: number) => ReactNode;
  onOpen: (item: T) => void;
  onDelete: (item: T) => void;
  rowHeight: number;
  dividers: 'between' | 'under-every';
}

/** The chevron at the end of every row. */
export const rowDetailIcon = chevronForward;

interface PagedListRowProps<T> {
  item: T;
  index: number;
  last: boolean;
  frame: RefObject<RowFrame<T> | null>;
}

function PagedListRowView<T>({ item, index, last, frame }: PagedListRowProps<T>) {
  const { renderRow, rowHeight, dividers } = frame.current!;
  const built = usePartTurn();
  // Until its turn comes the row keeps its place, so nothing below it moves when it is built.
  if (!built) return <div className="paged-list-row-pending" style={{ height: rowHeight }} />;
  return (
    <SwipeDeleteRow onDelete={() => frame.current?.onDelete(item)}>
      <IonItem
        button
        lines={dividers === 'between' && last ? 'none' : 'full'}
        className="paged-list-row"
        style={{ height: rowHeight }}
        onClick={() => frame.current?.onOpen(item)}
      >
        {renderRow(item, index)}
        {/* In place of ion-item's own detail icon, which is one Ionic component more per row. */}
        <ListIcon slot="end" className="row-detail" icon={rowDetailIcon} />
      </IonItem>
    </SwipeDeleteRow>
  );
}

/**
 * One swipeable, tappable row. A row is drawn again only when its record, its place or its being last
 * changes, not on every notification of the list model (each page load notifies twice).
 */
export const PagedListRow = memo(PagedListRowView) as typeof PagedListRowView;
