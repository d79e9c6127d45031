import { IonLabel } from '@ionic/react';
import { useState } from 'react';
import { useTrashUndo } from '../../components/pagedlist/useTrashUndo';
import { PagedListScreen } from '../../components/pagedlist/PagedListScreen';
import { debugLog } from '../../config/debugLog';
import { ConstituenciesController } from '../../controllers/constituencies/ConstituenciesController';
import { CtcyController } from '../../controllers/constituencies/CtcyController';
import { ConstituenciesModel, ConstituenciesModelStatus } from '../../models/constituencies/ConstituenciesModel';
import { useModelScope, useWatchModel } from '../../models/observable/ModelProvider';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import { Ctcy } from '../../models/constituencies/Ctcy';

/**
 * The body of the constituency list: name and constituency type per row. Unlike the other lists it
 * stays on screen during a load, with the progress indicator under it.
 */
export function ConstituenciesLayout() {
  const model = useWatchModel(ConstituenciesModel);
  const scope = useModelScope();
  const navigator = useNavigator();
  const screens = useScreens();
  const [client] = useState(() => new CtcyController());
  const undo = useTrashUndo('ctcy', (ctcy: Ctcy) => ctcy.name);
  return (
    <PagedListScreen
      recordKind={Ctcy}
      className="constituencies-list"
      model={model}
      isLoading={() => model.status === ConstituenciesModelStatus.Loading}
      hideWhileLoading={false}
      requestPage={() => ConstituenciesController.getter(scope)}
      rowHeight={64}
      dividers="under-every"
      renderRow={(ctcy) => (
        <IonLabel>
          <h2>{ctcy.name}</h2>
          <p className="row-type">{ctcy.constituencyTypeId?.name}</p>
        </IonLabel>
      )}
      onOpen={(ctcy) => navigator.push(screens.constituencyDetails(ctcy))}
      addRoute="concy-create-page"
      deleteRecord={(ctcy) => client.deleteCtcy(ctcy)}
      undo={undo}
      onDeleteConfirmed={(ctcy) => debugLog(`data ${ctcy.toString()}`)}
    />
  );
}
