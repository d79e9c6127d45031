import { IonButton, IonButtons, IonHeader, IonIcon, IonMenu, IonMenuButton, IonToolbar } from '@ionic/react';
import { gridOutline, home, logoRss, notifications, people, person, power, trashOutline } from 'ionicons/icons';
import { memo, startTransition, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useMountTurns } from '../../components/later/taskTurns';
import { env, hasFeature } from '../../config/env';
import { readSignedInUser, signOut } from '../../controllers/user/signedInUser';
import type { User } from '../../models/user/User';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import { chooseDrawerItem, type DrawerChoice } from './drawerChoice';
import { DrawerItem } from './DrawerItem';
import { DrawerMenuContent } from './DrawerMenuContent';
import { usePageHidden } from './usePageHidden';
import './DrawerPage.css';
import { AppBarTitle } from '../../components/appbar/AppBarTitle';

/**
 * The six drawer entries, and "Recently deleted" before "Logout" when the data service keeps a trash;
 * the index of each is its number. Icons stand in for the Material ones.
 */
export function makeDrawerItems(trash = hasFeature('trash')): DrawerItem[] {
  return [
    new DrawerItem('Dashboard', gridOutline),
    new DrawerItem('Members', people),
    new DrawerItem('Constituencies', logoRss),
    new DrawerItem('Candidates', person),
    new DrawerItem('Offices', home),
    ...(trash ? [new DrawerItem('Recently deleted', trashOutline)] : []),
    new DrawerItem('Logout', power),
  ];
}

/** The main screen after login: app bar, the chosen working screen, and the side drawer with logout. */
export function DrawerPage() {
  const navigator = useNavigator();
  const [drawerItems] = useState(makeDrawerItems);
  const screens = useScreens();
  const [choice, setChoice] = useState(() => chooseDrawerItem(0, screens));
  // The latest choice, shown or on its way, and every choice made since the last one shown.
  const chosen = useRef(choice);
  const made = useRef<DrawerChoice[]>([choice]);
  const [user, setUser] = useState<User | undefined>(undefined);
  const [fileBase] = useState(() => env('SIGNET_FILE_URL'));
  const menu = useRef<HTMLIonMenuElement>(null);
  const contentId = `drawer-main-${useId().replace(/:/g, '')}`;
  const main = useRef<HTMLDivElement>(null);
  // A page pushed over the drawer screen must not let an edge swipe open this drawer.
  const covered = usePageHidden(main);
  // The screen shows with its app bar; the body follows in the next task, then the drawer, which is
  // closed until a tap opens it. Each attaches in a short task of its own.
  const builtParts = useMountTurns(2);
  const menuBuilt = builtParts > 1;

  useEffect(() => {
    let active = true;
    /** Read once: a later change of the stored user does not update the header. */
    async function getUserInfo(): Promise<void> {
      const stored = await readSignedInUser();
      if (active) setUser(stored);
    }
    // A stored text that cannot be read leaves the header without a user.
    getUserInfo().catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  // Once a choice shows, the choices made before it never will: their models are dropped with the
  // answers still on the way (the shown screen disposes its own model when it goes).
  useLayoutEffect(() => {
    for (const other of made.current) if (other !== choice) other.model?.dispose();
    made.current = [choice];
  }, [choice]);
  useEffect(
    () => () => {
      for (const other of made.current) other.model?.dispose();
    },
    [],
  );

  async function _onSelectItem(index: number): Promise<void> {
    if (index === drawerItems.length - 1) {
      await signOut();
      await menu.current?.close(false);
      navigator.resetTo('home-page');
      return;
    }
    // Choosing the entry again keeps its screen. Another entry's list asks for its first page here, in
    // the tap's own task, rather than once the drawer has closed and the new screen has been built.
    if (chosen.current.index !== index) {
      chosen.current = chooseDrawerItem(index, screens);
      made.current.push(chosen.current);
    }
    const next = chosen.current;
    // The drawer goes at once, before the chosen screen exists: while a closing drawer slides out it
    // still holds the keyboard focus (a tap into the new screen's search field would leave it on
    // "Logout", so the next Enter signs out) and swallows scrolling, so the first swipe or wheel over
    // a list that has just loaded would be lost.
    await menu.current?.close(false);
    // Drawn in slices rather than in one long task, so taps and frames are not held up while the
    // new screen is built.
    startTransition(() => setChoice(next));
  }

  return (
    <>
      {menuBuilt && (
        <IonMenu ref={menu} contentId={contentId} disabled={covered} className="drawer-menu" aria-label="Navigation">
          <DrawerMenuContent
            items={drawerItems}
            selectedIndex={choice.index}
            user={user}
            fileBase={fileBase}
            onSelect={(index) => void _onSelectItem(index)}
          />
        </IonMenu>
      )}
      <div className="ion-page" id={contentId} ref={main}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              {/* Shown from the first frame: hidden until the drawer attached, it would push the title aside. */}
              <IonMenuButton aria-label="Open menu" autoHide={false} />
            </IonButtons>
            <AppBarTitle>{drawerItems[choice.index]?.title}</AppBarTitle>
            <IonButtons slot="end">
              <IonButton aria-label="Notifications">
                <IonIcon slot="icon-only" icon={notifications} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        {builtParts > 0 && <DrawerBody key={choice.key} choice={choice} />}
      </div>
    </>
  );
}
DrawerPage.tag = 'drawer-page';

/**
 * Keyed by the choice, so choosing another entry makes a new screen and choosing the same one keeps it.
 * The drawer screen's own changes (the user read for the header, a page pushed over it) leave it as it is.
 */
const DrawerBody = memo(function DrawerBody({ choice }: { choice: DrawerChoice }) {
  return choice.body();
});
