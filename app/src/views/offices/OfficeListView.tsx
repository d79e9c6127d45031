import { IonLabel } from '@ionic/react';
import { callOutline, home } from 'ionicons/icons';
import { useState } from 'react';
import { useTrashUndo } from '../../components/pagedlist/useTrashUndo';
import { ListIcon } from '../../components/pagedlist/ListIcon';
import { PagedListScreen } from '../../components/pagedlist/PagedListScreen';
import { debugLog } from '../../config/debugLog';
import { OfficeApi } from '../../controllers/office/OfficeApi';
import { OfficeListController } from '../../controllers/office/OfficeListController';
import { ModelProvider, useModelScope, useWatchModel } from '../../models/observable/ModelProvider';
import { OfficeListModel, OfficeListModelStatus } from '../../models/office/OfficeListModel';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import { Office } from '../../models/office/Office';

/** Circle and house colours of the office rows, taken in turn from the top: red, blue, green, orange. */
export const officeRowColours = [
  { circle: '#FFCDD2', icon: '#E57373' },
  { circle: '#BBDEFB', icon: '#64B5F6' },
  { circle: '#C8E6C9', icon: '#81C784' },
  { circle: '#FFE0B2', icon: '#FFB74D' },
] as const;

/** The office list: a coloured house, name and phone number per row. Shows `model` when the opener has made it, or makes its own. */
export function OfficeListView({ model }: { model?: OfficeListModel }) {
  return (
    <ModelProvider create={() => model ?? OfficeListController.startList()}>
      <OfficeList />
    </ModelProvider>
  );
}
OfficeListView.tag = 'office-list-page';
/** Makes the model this screen shows, for an opener that starts the first page before the screen is built. */
OfficeListView.startList = () => OfficeListController.startList();

function OfficeList() {
  const model = useWatchModel(OfficeListModel);
  const scope = useModelScope();
  const navigator = useNavigator();
  const screens = useScreens();
  const [client] = useState(() => new OfficeApi());
  const undo = useTrashUndo('ofc', (office: Office) => office.name);
  return (
    <PagedListScreen
      recordKind={Office}
      className="offices-list"
      model={model}
      isLoading={() => model.status === OfficeListModelStatus.Loading}
      hideWhileLoading
      requestPage={() => OfficeListController.getter(scope)}
      rowHeight={64}
      dividers="between"
      rowIcons={[home, callOutline]}
      renderRow={(office, index) => {
        const colours = officeRowColours[index % officeRowColours.length]!;
        return (
          <>
            <div className="office-circle" slot="start" style={{ background: colours.circle }}>
              <ListIcon icon={home} style={{ color: colours.icon }} />
            </div>
            <IonLabel>
              <h2 className="row-title">{office.name}</h2>
              <p className="row-line">
                <ListIcon icon={callOutline} label="Phone" />
                {office.phoneNo}
              </p>
            </IonLabel>
          </>
        );
      }}
      onOpen={(office) => navigator.push(screens.officeDetails(office))}
      addRoute="office-create-view"
      deleteRecord={(office) => client.deleteOffice(office)}
      undo={undo}
      onDeleteConfirmed={(office) => debugLog(`data ${office.toString()}`)}
    />
  );
}
