import { IonButton, IonButtons, IonHeader, IonModal, IonSearchbar, IonToolbar } from '@ionic/react';
import { forwardRef, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FixedRowList } from '../pagedlist/FixedRowList';
import { scaledRowHeight, textScale } from '../pagedlist/textScale';
import type { DropDownItem } from './DropDownItem';
import { matchingItems, searchableItems } from './itemSearch';
import type { ShownMenu } from './menuTurns';
import './SearchablePicker.css';
import { AppBarTitle } from '../appbar/AppBarTitle';

interface SearchablePickerProps {
  /** The field's label, the picker's title and name. */
  title: string;
  searchHint: string;
  items: readonly DropDownItem[];
  chosen: bigint | undefined;
  onPick: (id: bigint) => void;
}

const closingClass = 'searchable-picker-closing';

export interface SearchablePickerHandle {
  /** Shows the picker; nothing when it cannot be shown. */
  open(): Promise<ShownMenu | undefined>;
}

/**
 * The menu of a drop-down over a long list: a full-height dialog with a search field above the
 * items, which it draws only in and near the visible part of the list. A tap on an item picks it
 * and closes the dialog.
 */
export const SearchablePicker = forwardRef<SearchablePickerHandle, SearchablePickerProps>(function SearchablePicker(
  { title, searchHint, items, chosen, onPick },
  ref,
) {
  const modal = useRef<HTMLIonModalElement>(null);
  useImperativeHandle(ref, () => ({
    async open() {
      const element = modal.current;
      if (!element) return undefined;
      await element.present();
      // Typing is the way through a long list, so the search field takes the focus.
      void element.querySelector('ion-searchbar')?.setFocus();
      return { closing: element.onWillDismiss(), closed: element.onDidDismiss() };
    },
  }));
  const pick = (id: bigint) => {
    onPick(id);
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      className="searchable-picker"
      aria-label={title}
      // A closing picker lets taps through to the screen, as Ionic's menus do, so a tap meant for the
      // field is not taken by a row on its way out.
      onWillDismiss={(event) => (event.target as HTMLElement).classList.add(closingClass)}
      onDidDismiss={(event) => (event.target as HTMLElement).classList.remove(closingClass)}
    >
      <PickerContent
        title={title}
        searchHint={searchHint}
        items={items}
        chosen={chosen}
        onPick={pick}
        onClose={() => void modal.current?.dismiss()}
      />
    </IonModal>
  );
});

/** What the dialog shows while it is open; made afresh at each opening, so the search starts empty. */
function PickerContent({ title, searchHint, items, chosen, onPick, onClose }: SearchablePickerProps & { onClose: () => void }) {
  const [query, setQuery] = useState('');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const searchable = useMemo(() => searchableItems(items), [items]);
  const shown = useMemo(() => matchingItems(searchable, query), [searchable, query]);
  const twoLines = items.some((item) => item.detail);
  const [scale] = useState(textScale);
  const rowHeight = scaledRowHeight(twoLines ? 56 : 44, scale);

  // The chosen item starts in view, so the picker opens where the last choice was. The list has no
  // height until the dialog shows, so the scroll waits for its first size.
  const scrolledToChoice = useRef(false);
  useLayoutEffect(() => {
    if (!scroller || scrolledToChoice.current) return undefined;
    const index = items.findIndex((item) => item.id === chosen);
    const scroll = () => {
      if (scroller.clientHeight === 0) return false;
      scrolledToChoice.current = true;
      scroller.scrollTop = index * rowHeight - (scroller.clientHeight - rowHeight) / 2;
      return true;
    };
    if (index <= 0 || scroll()) return undefined;
    const observer = new ResizeObserver(() => {
      if (scroll()) observer.disconnect();
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, items, chosen, rowHeight]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <AppBarTitle>{title}</AppBarTitle>
          <IonButtons slot="end">
            <IonButton onClick={onClose}>Close</IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            mode="md"
            placeholder={searchHint}
            aria-label={searchHint}
            enterkeyhint="search"
            autocomplete="off"
            onIonInput={(event) => setQuery(event.detail.value ?? '')}
          />
        </IonToolbar>
      </IonHeader>
      <div ref={setScroller} className="searchable-picker-list" role="radiogroup" aria-label={title}>
        {scroller ? (
          <FixedRowList
            scrollElement={scroller}
            items={shown}
            rowHeight={rowHeight}
            overscan={rowHeight * 10}
            rowKey={(item) => String(item.id)}
            renderRow={(_, item) => <PickerRow item={item} chosen={item.id === chosen} height={rowHeight} onPick={onPick} />}
          />
        ) : null}
        {shown.length === 0 ? <p className="searchable-picker-empty">{`Nothing matches "${query.trim()}"`}</p> : null}
      </div>
    </>
  );
}

function PickerRow({
  item,
  chosen,
  height,
  onPick,
}: {
  item: DropDownItem;
  chosen: boolean;
  height: number;
  onPick: (id: bigint) => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="searchable-picker-row"
      style={{ height }}
      onClick={() => onPick(item.id)}
    >
      <span className="searchable-picker-title">{item.title ?? item.text}</span>
      {item.detail ? <span className="searchable-picker-detail">{item.detail}</span> : null}
    </button>
  );
}
