import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function OfficeCreateView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Office Create</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
OfficeCreateView.tag = 'office-create-view';

export default OfficeCreateView;
