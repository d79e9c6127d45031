import { IonLabel } from '@ionic/react';
import { idCardOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ListPhoto } from '../../components/pagedlist/ListPhoto';
import { useTrashUndo } from '../../components/pagedlist/useTrashUndo';
import { ListIcon } from '../../components/pagedlist/ListIcon';
import { PagedListScreen } from '../../components/pagedlist/PagedListScreen';
import { debugLog } from '../../config/debugLog';
import { env } from '../../config/env';
import { MemberCreateController } from '../../controllers/members/MemberCreateController';
import { MembersController } from '../../controllers/members/MembersController';
import { MembersModel, MembersModelStatus } from '../../models/members/MembersModel';
import { ModelProvider, useModelScope, useWatchModel } from '../../models/observable/ModelProvider';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import { memberPhotoUrl } from '../../components/memberfiles/memberFileUrls';
import { Members } from '../../models/members/Members';

/**
 * The member list: photo, name and identity number per row; search, paging, swipe-to-delete. Shows
 * `model` when the opener has made it (and its first page is on its way), or makes its own.
 */
export function MembersView({ model }: { model?: MembersModel }) {
  const [fileUrl] = useState(() => env('FILE_URL'));
  return (
    <ModelProvider create={() => model ?? MembersController.startList()}>
      <MembersList fileUrl={fileUrl} />
    </ModelProvider>
  );
}
MembersView.tag = 'Members-Page';
/** Makes the model this screen shows, for an opener that starts the first page before the screen is built. */
MembersView.startList = () => MembersController.startList();

function MembersList({ fileUrl }: { fileUrl: string | undefined }) {
  const model = useWatchModel(MembersModel);
  const scope = useModelScope();
  const navigator = useNavigator();
  const screens = useScreens();
  const [client] = useState(() => new MemberCreateController());
  const undo = useTrashUndo('mbr', (member: Members) => member.name);
  return (
    <PagedListScreen
      recordKind={Members}
      className="members-list"
      model={model}
      isLoading={() => model.status === MembersModelStatus.Loading}
      hideWhileLoading
      requestPage={() => MembersController.getter(scope)}
      rowHeight={64}
      dividers="between"
      rowIcons={[idCardOutline]}
      renderRow={(member) => (
        <>
          <ListPhoto src={memberPhotoUrl(fileUrl, member)} />
          <IonLabel>
            <h2 className="row-title">{member.name}</h2>
            <p className="row-line">
              <ListIcon icon={idCardOutline} label="NRIC" />
              {member.nric}
            </p>
          </IonLabel>
        </>
      )}
      onOpen={(member) => navigator.push(screens.memberDetails(member))}
      addRoute="mem-create-page"
      deleteRecord={(member) => client.deleteMember(member)}
      undo={undo}
      onDeleteConfirmed={(member) => debugLog(`data ${member.toString()}`)}
    />
  );
}
