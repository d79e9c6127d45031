import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function MemberCreateView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Member Create</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
MemberCreateView.tag = 'mem-create-page';

export default MemberCreateView;
