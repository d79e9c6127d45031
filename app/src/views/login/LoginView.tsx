import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function LoginView() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Welcome!</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
LoginView.tag = 'home-page';

export default LoginView;
