import { IonLabel } from '@ionic/react';
import { callOutline, idCardOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ListPhoto } from '../../components/pagedlist/ListPhoto';
import { useTrashUndo } from '../../components/pagedlist/useTrashUndo';
import { ListIcon } from '../../components/pagedlist/ListIcon';
import { PagedListScreen } from '../../components/pagedlist/PagedListScreen';
import { env } from '../../config/env';
import { CandidateController } from '../../controllers/candidate/CandidateController';
import { CandidatesController } from '../../controllers/candidate/CandidatesController';
import { CandidateModel, CandidateModelStatus } from '../../models/candidate/CandidateModel';
import { ModelProvider, useModelScope, useWatchModel } from '../../models/observable/ModelProvider';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import { memberPhotoUrl } from '../../components/memberfiles/memberFileUrls';
import { Candidate } from '../../models/candidate/Candidate';

/**
 * The candidate list; each row shows the candidate's member: photo, name, identity and mobile number.
 * Shows `model` when the opener has made it, or makes its own.
 */
export function CandidateView({ model }: { model?: CandidateModel }) {
  const [fileUrl] = useState(() => env('FILE_URL'));
  return (
    <ModelProvider create={() => model ?? CandidatesController.startList()}>
      <CandidateList fileUrl={fileUrl} />
    </ModelProvider>
  );
}
/** Makes the model this screen shows, for an opener that starts the first page before the screen is built. */
CandidateView.startList = () => CandidatesController.startList();

function CandidateList({ fileUrl }: { fileUrl: string | undefined }) {
  const model = useWatchModel(CandidateModel);
  const scope = useModelScope();
  const navigator = useNavigator();
  const screens = useScreens();
  const [client] = useState(() => new CandidateController());
  const undo = useTrashUndo('cnd', (candidate: Candidate) => candidate.memberId?.name);
  return (
    <PagedListScreen
      recordKind={Candidate}
      className="candidates-list"
      model={model}
      isLoading={() => model.status === CandidateModelStatus.Loading}
      hideWhileLoading
      requestPage={() => CandidatesController.getter(scope)}
      rowHeight={88}
      dividers="under-every"
      rowIcons={[idCardOutline, callOutline]}
      renderRow={(candidate) => {
        const member = candidate.memberId;
        return (
          <>
            <ListPhoto src={memberPhotoUrl(fileUrl, member)} />
            <IonLabel>
              <h2 className="row-title">{member?.name}</h2>
              <p className="row-line">
                <ListIcon icon={idCardOutline} label="NRIC" />
                {member?.nric}
              </p>
              <p className="row-line">
                <ListIcon icon={callOutline} label="Mobile" />
                {member?.mobileNo}
              </p>
            </IonLabel>
          </>
        );
      }}
      onOpen={(candidate) => navigator.push(screens.candidateDetails(candidate))}
      addRoute="can-create-page"
      deleteRecord={(candidate) => client.deleteCandidate(candidate)}
      undo={undo}
    />
  );
}
