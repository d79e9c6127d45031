import { CtcyController } from '../../controllers/constituencies/CtcyController';
import { ConstituenciesModel } from '../../models/constituencies/ConstituenciesModel';
import { ModelProvider } from '../../models/observable/ModelProvider';
import { ConstituenciesLayout } from './ConstituenciesLayout';

/** The constituency list screen: creates the list model; its body is ConstituenciesLayout. */
export function ConstituenciesView() {
  return (
    <ModelProvider create={() => ConstituenciesModel.instance(new CtcyController())}>
      <ConstituenciesLayout />
    </ModelProvider>
  );
}
ConstituenciesView.tag = 'Constituencies-Page';
