import { IonItem, IonLabel } from '@ionic/react';
import '../card/card.css';

/**
 * A read-only caption-and-value row of the detail screens; an empty value shows the caption alone.
 * Both keep their line breaks ("Yes", a blank line, the description) and wrap long text.
 */
export function CustomListTitle({ label, value }: { label: string; value?: string }) {
  return (
    <IonItem lines="none" className="detail-item">
      <IonLabel className="ion-no-margin">
        <div className="detail-label">{label}</div>
        {value ? <div className="detail-value">{value}</div> : null}
      </IonLabel>
    </IonItem>
  );
}
