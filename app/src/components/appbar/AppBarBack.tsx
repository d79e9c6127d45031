import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../navigation/Navigator';

/**
 * The back arrow at the start of a pushed screen's app bar. It makes the back action that the
 * screen's own Close or Cancel makes, so a long form can be left without scrolling to its end.
 */
export function AppBarBack() {
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => navigator.back()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
