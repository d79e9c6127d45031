import { ConstituenciesController } from '../../controllers/constituencies/ConstituenciesController';
import type { ConstituenciesModel } from '../../models/constituencies/ConstituenciesModel';
import { ModelProvider } from '../../models/observable/ModelProvider';
import { ConstituenciesLayout } from './ConstituenciesLayout';

/**
 * The constituency list screen: shows `model` when the opener has made it, or makes its own; its
 * body is ConstituenciesLayout.
 */
export function ConstituenciesView({ model }: { model?: ConstituenciesModel }) {
  return (
    <ModelProvider create={() => model ?? ConstituenciesController.startList()}>
      <ConstituenciesLayout />
    </ModelProvider>
  );
}
ConstituenciesView.tag = 'Constituencies-Page';
/** Makes the model this screen shows, for an opener that starts the first page before the screen is built. */
ConstituenciesView.startList = () => ConstituenciesController.startList();
