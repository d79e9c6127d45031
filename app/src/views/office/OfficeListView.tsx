import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function OfficeListView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Offices</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
OfficeListView.tag = 'office-list-page';

export default OfficeListView;
