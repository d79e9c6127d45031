import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { DetailCard } from '../../components/card/DetailCard';
import { EditButtons } from '../../components/card/FormButtons';
import { HistorySection } from '../../components/history/HistorySection';
import { Ctcy } from '../../models/constituencies/Ctcy';
import { useLatestRecord } from '../../models/record/updatedRecords';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import '../constituencyform/ConstituencyScreens.css';
import { AppBarBack } from '../../components/appbar/AppBarBack';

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
          <IonTitle>Constituency View</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DetailCard className="constituency-card constituency-detail">
          <DetailItem label="Constituency Name " value={ctcy?.name} />
          <DetailItem label="Constituency Type *" value={ctcy?.constituencyTypeId?.name} />
          <DetailItem label="Elition Name *" value={ctcy?.electionId?.name} />
          <div className="constituency-halves">
            <DetailItem label="CODE 1 " value={ctcy?.code} />
            <DetailItem label="CODE 2 " value={ctcy?.oldCode} />
          </div>
          <EditButtons record={ctcy} onEdit={(record) => navigator.push(screens.constituencyUpdate(record))} leave="Close" />
        </DetailCard>
        <HistorySection word="ctcy" record={ctcy} />
      </IonContent>
    </>
  );
}
ConstituenciesdetailsView.tag = 'Constituency-Details-Page';

/** A caption with its value under it; an absent value leaves the line under the caption empty. */
function DetailItem({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="constituency-detail-item">
      <div className="constituency-detail-label">{label}</div>
      <div className="constituency-detail-value">{value}</div>
    </div>
  );
}
