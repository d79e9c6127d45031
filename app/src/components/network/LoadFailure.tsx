import { IonButton } from '@ionic/react';
import './network.css';

/** A load that got no answer: what went wrong, and a Retry button that asks again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-failure" role="alert">
      <p>{message}</p>
      <IonButton fill="outline" size="small" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}
