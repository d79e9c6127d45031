import { Suspense, type ReactElement } from 'react';
import type { Screens } from '../../navigation/Screens';

const RECENTLY_DELETED = 5;

/** One choice of a drawer entry: the body screen it shows and, for a list, the model that screen shows. */
export interface DrawerChoice {
  readonly index: number;
  /** Tells this choice's screen from an earlier one of the same entry. */
  readonly key: number;
  /** The list model made for the choice, its first page already asked for; the drawer disposes it if its screen never shows. */
  readonly model?: { dispose(): void };
  body(): ReactElement;
}

let nextKey = 0;

function choice(index: number, body: () => ReactElement, model?: { dispose(): void }): DrawerChoice {
  return { index, key: nextKey++, model, body };
}

function listChoice<M extends { dispose(): void }>(
  index: number,
  model: M | undefined,
  screen: (model: M | undefined) => ReactElement,
): DrawerChoice {
  return choice(index, () => screen(model), model);
}

/**
 * The choice of entries 0 to 4 and "Recently deleted", made new each time. A list's model is made
 * here, so its first page request leaves with the tap instead of after the screen has been built
 * (the list's code comes with the drawer's; should it not be there yet, the screen makes its own).
 */
export function chooseDrawerItem(index: number, screens: Screens): DrawerChoice {
  switch (index) {
    case 1:
      return listChoice(index, screens.startMembersList(), (model) => screens.members(model));
    case 2:
      return listChoice(index, screens.startConstituenciesList(), (model) => screens.constituencies(model));
    case 3:
      return listChoice(index, screens.startCandidatesList(), (model) => screens.candidates(model));
    case 4:
      return listChoice(index, screens.startOfficesList(), (model) => screens.offices(model));
    case RECENTLY_DELETED:
      // Fetched when first chosen, so only this body waits for its code.
      return choice(index, () => <Suspense fallback={null}>{screens.recentlyDeleted()}</Suspense>);
    default:
      return choice(index, () => screens.dashboard());
  }
}
