import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close, create } from 'ionicons/icons';
import { CustomListTitle } from '../../components/customlisttitle/CustomListTitle';
import { MySeparator } from '../../components/separator/MySeparator';
import { HistorySection } from '../../components/history/HistorySection';
import type { Office } from '../../models/office/Office';
import { OfficeDetailModel } from '../../models/office/OfficeDetailModel';
import { ModelProvider, useWatchModel } from '../../models/observable/ModelProvider';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import '../officeform/OfficeScreens.css';
import { AppBarBack } from '../../components/appbar/AppBarBack';

/** The building type's name (its text form, so an absent one reads "null"), an empty line, then the ownership. */
export function buildingTypeText(office: Office | undefined): string {
  const name = office?.buildingTypeId?.name;
  return `${name === undefined ? 'null' : name}\n\n${office?.isOwn === 1n ? 'Own' : 'Not Own'}`;
}

/** One office, read-only, in three sections; "Edit" puts the update form in this screen's place. */
export function OfficeDetailView({ office }: { office?: Office }) {
  return (
    <ModelProvider create={() => OfficeDetailModel.instance()}>
      <OfficeDetailContent office={office} />
    </ModelProvider>
  );
}

function OfficeDetailContent({ office }: { office?: Office }) {
  useWatchModel(OfficeDetailModel);
  const navigator = useNavigator();
  const screens = useScreens();
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <AppBarBack onBack={() => navigator.pop()} />
          <IonTitle>Office </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="office-screen">
        <div className="office-card">
          <div className="office-heading">Office Information</div>
          <CustomListTitle label="Office Name" value={office?.name} />
          <CustomListTitle label="Address" value={office?.address} />
          <CustomListTitle label="Street Name" value={office?.streetName} />
          <CustomListTitle label="Street Name 2" value={office?.streetName2} />
          <CustomListTitle label="Township" value={office?.townshipId?.name} />
          <CustomListTitle label="City" value={office?.townId?.name} />
          <div className="office-gap" />
          <MySeparator color="rgba(0, 0, 0, 0.38)" />
          <div className="office-heading">Contact Information</div>
          <CustomListTitle label="Phone No." value={office?.phoneNo} />
          <CustomListTitle label="Email" value={office?.email} />
          <div className="office-gap" />
          <MySeparator color="rgba(0, 0, 0, 0.38)" />
          <div className="office-heading">Other Information</div>
          <CustomListTitle label="Building Type" value={buildingTypeText(office)} />
          <div className="office-gap" />
          <div className="office-buttons">
            <IonButton
              className="office-button-primary"
              disabled={office === undefined}
              onClick={() => {
                if (office) navigator.replace(screens.officeEdit(office));
              }}
            >
              <IonIcon slot="start" icon={create} aria-hidden="true" />
              Edit
            </IonButton>
            <IonButton className="office-button-plain" onClick={() => navigator.pop()}>
              <IonIcon slot="start" icon={close} aria-hidden="true" />
              Close
            </IonButton>
          </div>
          <div className="office-gap" />
        </div>
        <HistorySection word="ofc" record={office} />
      </IonContent>
    </>
  );
}
