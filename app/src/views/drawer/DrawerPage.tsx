import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function DrawerPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Dashboard</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
DrawerPage.tag = 'drawer-page';

export default DrawerPage;
