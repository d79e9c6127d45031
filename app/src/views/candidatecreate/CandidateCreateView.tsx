import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function CandidateCreateView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Candidate Create</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
CandidateCreateView.tag = 'can-create-page';

export default CandidateCreateView;
