import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { gridOutline, home, logoRss, notifications, people, person, power, trashOutline } from 'ionicons/icons';
import { startTransition, Suspense, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { useMountTurns } from '../../components/later/taskTurns';
import { MySeparator } from '../../components/separator/MySeparator';
import { env, hasFeature } from '../../config/env';
import { readSignedInUser, signOut } from '../../controllers/user/signedInUser';
import type { User } from '../../models/user/User';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens, type Screens } from '../../navigation/Screens';
import { DrawerItem } from './DrawerItem';
import { profilePictureUrl } from './profilePicture';
import { usePageHidden } from './usePageHidden';
import './DrawerPage.css';

const RECENTLY_DELETED = 5;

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

/** The body screen of entries 0 to 4, made new each time. */
function _getDrawerItemWidget(index: number, screens: Screens): ReactElement {
  switch (index) {
    case 1:
      return screens.members();
    case 2:
      return screens.constituencies();
    case 3:
      return screens.candidates();
    case 4:
      return screens.offices();
    case RECENTLY_DELETED:
      // Fetched when first chosen, so only this body waits for its code.
      return <Suspense fallback={null}>{screens.recentlyDeleted()}</Suspense>;
    default:
      return screens.dashboard();
  }
}

/** The main screen after login: app bar, the chosen working screen, and the side drawer with logout. */
export function DrawerPage() {
  const navigator = useNavigator();
  const [drawerItems] = useState(makeDrawerItems);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [user, setUser] = useState<User | undefined>(undefined);
  const [fileBase] = useState(() => env('SIGNET_FILE_URL'));
  const menu = useRef<HTMLIonMenuElement>(null);
  const contentId = `drawer-main-${useId().replace(/:/g, '')}`;
  const main = useRef<HTMLDivElement>(null);
  // A page pushed over the drawer screen must not let an edge swipe open this drawer.
  const covered = usePageHidden(main);
  const builtParts = useMountTurns(drawerItems.length + 1);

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

  async function _onSelectItem(index: number): Promise<void> {
    if (index === drawerItems.length - 1) {
      await signOut();
      await menu.current?.close(false);
      navigator.resetTo('home-page');
      return;
    }
    // The drawer goes at once, before the chosen screen exists: while a closing drawer slides out it
    // still holds the keyboard focus (a tap into the new screen's search field would leave it on
    // "Logout", so the next Enter signs out) and swallows scrolling, so the first swipe or wheel over
    // a list that has just loaded would be lost.
    await menu.current?.close(false);
    // Drawn in slices rather than in one long task: the new screen's first request goes out from its
    // first slice, and taps and frames are not held up while the rest of the screen is built.
    startTransition(() => setSelectedIndex(index));
  }

  return (
    <>
      <IonMenu ref={menu} contentId={contentId} disabled={covered} className="drawer-menu" aria-label="Navigation">
        {/* Built after the screen shows, its frame first, then an entry at a time: the drawer is closed then. */}
        {builtParts > 0 ? (
          <IonContent
            className="drawer-menu__content"
            style={{ '--background': "url('./assets/logos/background.webp') center / 100% 100% no-repeat" }}
          >
            <div className="drawer-menu__header">
              <div className="drawer-menu__ring">
                <img className="drawer-menu__picture" src={profilePictureUrl(fileBase, user)} alt="Profile picture" />
              </div>
              <span className="drawer-menu__name">{user?.displayName ?? ''}</span>
            </div>
            <div className="drawer-menu__separator">
              <MySeparator color="white" />
            </div>
            <IonList className="drawer-menu__entries" lines="none">
              {drawerItems.slice(0, builtParts - 1).map((item, index) => (
                <IonItem
                  key={item.title}
                  button
                  detail={false}
                  className={index === selectedIndex ? 'drawer-menu__entry drawer-menu__entry--selected' : 'drawer-menu__entry'}
                  aria-current={index === selectedIndex ? 'page' : undefined}
                  onClick={() => void _onSelectItem(index)}
                >
                  <IonIcon slot="start" icon={item.icon} aria-hidden="true" />
                  <IonLabel>{item.title}</IonLabel>
                </IonItem>
              ))}
            </IonList>
            <img className="drawer-menu__logo" src="./assets/logos/icon.png" alt="" />
          </IonContent>
        ) : null}
      </IonMenu>
      <div className="ion-page" id={contentId} ref={main}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton aria-label="Open menu" />
            </IonButtons>
            <IonTitle>{drawerItems[selectedIndex]?.title}</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label="Notifications">
                <IonIcon slot="icon-only" icon={notifications} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <DrawerBody key={selectedIndex} index={selectedIndex} />
      </div>
    </>
  );
}
DrawerPage.tag = 'drawer-page';

/** Keyed by the entry, so choosing another entry makes a new screen and choosing the same one keeps it. */
function DrawerBody({ index }: { index: number }) {
  return _getDrawerItemWidget(index, useScreens());
}
