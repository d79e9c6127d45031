import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { DetailCard } from '../../components/card/DetailCard';
import { EditButtons } from '../../components/card/FormButtons';
import { CustomListTitle } from '../../components/customlisttitle/CustomListTitle';
import { HistorySection } from '../../components/history/HistorySection';
import { memberPhotoUrl } from '../../components/memberfiles/memberFileUrls';
import { MemberImage } from '../../components/memberfiles/MemberImage';
import { env } from '../../config/env';
import type { Candidate } from '../../models/candidate/Candidate';
import { CandidateDetailModel } from '../../models/candidate/CandidateDetailModel';
import { Members } from '../../models/members/Members';
import { ModelProvider, useWatchModel } from '../../models/observable/ModelProvider';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import { CandidateMemberParticulars } from '../../components/memberparticulars/CandidateMemberParticulars';
import './CandidateScreens.css';
import { AppBarBack } from '../../components/appbar/AppBarBack';
import { AppBarTitle } from '../../components/appbar/AppBarTitle';

/** One candidate, read-only: the standing member first, then the constituency and the reasons. */
export function CandidateDetailView({ candidate }: { candidate?: Candidate }) {
  return (
    <ModelProvider create={() => CandidateDetailModel.instance()}>
      <CandidateDetailContent candidate={candidate} />
    </ModelProvider>
  );
}

function CandidateDetailContent({ candidate }: { candidate?: Candidate }) {
  useWatchModel(CandidateDetailModel);
  const navigator = useNavigator();
  const screens = useScreens();
  const [fileUrl] = useState(() => env('FILE_URL'));
  // Opened by name there is no record; the screen then shows empty values and nothing to edit.
  const member = candidate?.memberId ?? new Members();

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <AppBarBack />
          <AppBarTitle>Candidate</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-screen">
        <DetailCard heading="Candidate Information">
          {/* The default picture stands in when the member has none. */}
          <div className="detail-photo">
            <MemberImage src={memberPhotoUrl(fileUrl, member)} alt="Member photograph" />
          </div>
          <CandidateMemberParticulars member={member} fileUrl={fileUrl} />
        </DetailCard>
        <DetailCard heading="Constituency Information">
          <CustomListTitle label="Constituency Name" value={candidate?.constituencyId?.name} />
          <CustomListTitle
            label="Describe why you would like to be a Candidate and What are your ambitions"
            value={candidate?.reasonChosen}
          />
          <EditButtons record={candidate} onEdit={(record) => navigator.replace(screens.candidateEdit(record))} leave="Cancel" />
        </DetailCard>
        <HistorySection word="cnd" record={candidate} />
      </IonContent>
    </>
  );
}
