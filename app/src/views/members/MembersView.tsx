import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function MembersView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Members</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
MembersView.tag = 'Members-Page';

export default MembersView;
