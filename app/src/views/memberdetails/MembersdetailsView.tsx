import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function MembersdetailsView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Member</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
MembersdetailsView.tag = 'Members-Details-page';

export default MembersdetailsView;
