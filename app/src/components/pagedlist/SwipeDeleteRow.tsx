import { IonIcon, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';

interface SwipeDeleteRowProps {
  children: ReactNode;
  /** Tapping the revealed action: the row slides shut, then this runs. */
  onDelete: () => void;
}

/** A row that slides toward its start edge to reveal a red "Delete" action a quarter of its width. */
export function SwipeDeleteRow({ children, onDelete }: SwipeDeleteRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const tapDelete = () => {
    void sliding.current?.close();
    onDelete();
  };
  return (
    <IonItemSliding ref={sliding} className="swipe-delete-row">
      {children}
      <IonItemOptions side="end">
        <IonItemOption color="danger" onClick={tapDelete}>
          <IonIcon slot="top" icon={trash} aria-hidden="true" />
          Delete
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
