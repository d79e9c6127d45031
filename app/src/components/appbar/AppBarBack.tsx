import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/**
 * The back arrow at the start of a pushed screen's app bar. It does what the screen's own Close or
 * Cancel does, so a long form can be left without scrolling to its end.
 */
export function AppBarBack({ onBack }: { onBack: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
