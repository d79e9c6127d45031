import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { CardHeading, DetailCard } from '../../components/card/DetailCard';
import { EditButtons } from '../../components/card/FormButtons';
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
import { AppBarTitle } from '../../components/appbar/AppBarTitle';

/** The building type's name, an empty line, then the ownership; the ownership alone when the name is absent. */
export function buildingTypeText(office: Office | undefined): string {
  const name = office?.buildingTypeId?.name;
  const ownership = office?.isOwn === 1n ? 'Own' : 'Not Own';
  return name ? `${name}\n\n${ownership}` : ownership;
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
          <AppBarBack />
          <AppBarTitle>Office </AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-screen">
        <DetailCard heading="Office Information">
          <CustomListTitle label="Office Name" value={office?.name} />
          <CustomListTitle label="Address" value={office?.address} />
          <CustomListTitle label="Street Name" value={office?.streetName} />
          <CustomListTitle label="Street Name 2" value={office?.streetName2} />
          <CustomListTitle label="Township" value={office?.townshipId?.name} />
          <CustomListTitle label="City" value={office?.townId?.name} />
          <div className="office-gap" />
          <MySeparator color="rgba(0, 0, 0, 0.38)" />
          <CardHeading>Contact Information</CardHeading>
          <CustomListTitle label="Phone No." value={office?.phoneNo} />
          <CustomListTitle label="Email" value={office?.email} />
          <div className="office-gap" />
          <MySeparator color="rgba(0, 0, 0, 0.38)" />
          <CardHeading>Other Information</CardHeading>
          <CustomListTitle label="Building Type" value={buildingTypeText(office)} />
          <div className="office-gap" />
          <EditButtons record={office} onEdit={(record) => navigator.replace(screens.officeEdit(record))} leave="Close" />
          <div className="office-gap" />
        </DetailCard>
        <HistorySection word="ofc" record={office} />
      </IonContent>
    </>
  );
}
