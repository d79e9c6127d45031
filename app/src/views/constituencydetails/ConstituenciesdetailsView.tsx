import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function ConstituenciesdetailsView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Constituency View</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
ConstituenciesdetailsView.tag = 'Constituency-Details-Page';

export default ConstituenciesdetailsView;
