import { IonIcon, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

interface SwipeDeleteRowProps {
  children: ReactNode;
  /** Tapping the revealed action: the row slides shut, then this runs. */
  onDelete: () => void;
}

/**
 * A row that slides toward its start edge to reveal a red "Delete" action a quarter of its width.
 *
 * The action is built when a pointer first goes down on the row, not with the row: its three Ionic
 * components were half the cost of building a row. `ion-item-sliding` finds its options when they
 * are added (it watches its children) and asks for them when the touch or mouse press starts, which
 * the browser dispatches after the pointer-down; the synchronous render here, and the microtasks in
 * which Ionic readies the new elements, all run in between.
 */
export function SwipeDeleteRow({ children, onDelete }: SwipeDeleteRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [actionBuilt, setActionBuilt] = useState(false);
  const tapDelete = () => {
    void sliding.current?.close();
    onDelete();
  };
  useLayoutEffect(() => {
    const element = sliding.current;
    if (actionBuilt || !element) return undefined;
    // A listener of its own: given to the wrapper as a prop, @ionic/react would probe the event's name
    // by setting an inline handler attribute, which the content security policy refuses.
    const build = () => flushSync(() => setActionBuilt(true));
    element.addEventListener('pointerdown', build, { once: true });
    return () => element.removeEventListener('pointerdown', build);
  }, [actionBuilt]);
  return (
    <IonItemSliding ref={sliding} className="swipe-delete-row">
      {children}
      {actionBuilt && (
        <IonItemOptions side="end">
          <IonItemOption color="danger" onClick={tapDelete}>
            <IonIcon slot="top" icon={trash} aria-hidden="true" />
            Delete
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}
