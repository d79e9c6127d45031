import { IonTitle } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * A screen's title in its app bar. Ionic's title keeps to one line and cuts it anywhere; this one
 * wraps at word ends and ends in an ellipsis only past its second line (`.app-bar-title` in the theme).
 */
export function AppBarTitle({ children }: { children: ReactNode }) {
  return (
    <IonTitle>
      <span className="app-bar-title">{children}</span>
    </IonTitle>
  );
}
