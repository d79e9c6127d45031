import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function ConstituenciesView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Constituencies</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
ConstituenciesView.tag = 'Constituencies-Page';

export default ConstituenciesView;
