import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { DetailCard } from '../../components/card/DetailCard';
import { CustomListTitle } from '../../components/customlisttitle/CustomListTitle';
import { EditButtons } from '../../components/card/FormButtons';
import { HistorySection } from '../../components/history/HistorySection';
import { Ctcy } from '../../models/constituencies/Ctcy';
import { useLatestRecord } from '../../models/record/updatedRecords';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import '../constituencyform/ConstituencyScreens.css';
import { AppBarBack } from '../../components/appbar/AppBarBack';
import { AppBarTitle } from '../../components/appbar/AppBarTitle';

/** One constituency, read-only; its update form opens on top of it, so leaving the form comes back here. */
export function ConstituenciesdetailsView({ ctcy: opened }: { ctcy?: Ctcy }) {
  const navigator = useNavigator();
  const screens = useScreens();
  // The update form opens on top of this screen, so its confirmed save has to show here.
  const ctcy = useLatestRecord(Ctcy, opened);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <AppBarBack />
          <AppBarTitle>Constituency View</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-screen">
        <DetailCard>
          <CustomListTitle label="Constituency Name " value={ctcy?.name} />
          <CustomListTitle label="Constituency Type *" value={ctcy?.constituencyTypeId?.name} />
          <CustomListTitle label="Elition Name *" value={ctcy?.electionId?.name} />
          <div className="constituency-halves">
            <div>
              <CustomListTitle label="CODE 1 " value={ctcy?.code} />
            </div>
            <div>
              <CustomListTitle label="CODE 2 " value={ctcy?.oldCode} />
            </div>
          </div>
          <EditButtons record={ctcy} onEdit={(record) => navigator.push(screens.constituencyUpdate(record))} leave="Close" />
        </DetailCard>
        <HistorySection word="ctcy" record={ctcy} />
      </IonContent>
    </>
  );
}
ConstituenciesdetailsView.tag = 'Constituency-Details-Page';
