import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function ConcycreateView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Constituency</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
ConcycreateView.tag = 'concy-create-page';

export default ConcycreateView;
