import { IonItem, IonLabel } from '@ionic/react';

/**
 * A read-only caption-and-value row of the detail screens; an empty value shows the caption alone.
 * Both keep their line breaks ("Yes", a blank line, the description) and wrap long text.
 */
export function CustomListTitle({ label, value }: { label: string; value?: string }) {
  return (
    <IonItem lines="none" style={{ '--padding-start': '0', '--inner-padding-end': '0', '--min-height': '0' }}>
      <IonLabel className="ion-no-margin">
        <div style={{ fontSize: 12, fontWeight: 200, whiteSpace: 'pre-line' }}>{label}</div>
        {value ? <div style={{ fontSize: 14, fontWeight: 400, whiteSpace: 'pre-line' }}>{value}</div> : null}
      </IonLabel>
    </IonItem>
  );
}
