import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useMountTurns } from '../../components/later/taskTurns';
import { MySeparator } from '../../components/separator/MySeparator';
import type { User } from '../../models/user/User';
import type { DrawerItem } from './DrawerItem';
import { profilePictureUrl } from './profilePicture';

interface DrawerMenuContentProps {
  items: readonly DrawerItem[];
  selectedIndex: number;
  user: User | undefined;
  fileBase: string | undefined;
  onSelect: (index: number) => void;
}

/**
 * The drawer's panel: the user's header and the entries. It is built after the screen shows, its frame
 * first, then an entry at a time (the drawer is closed then). Each of those turns renders this panel
 * alone, not the screen beside it.
 */
export function DrawerMenuContent({ items, selectedIndex, user, fileBase, onSelect }: DrawerMenuContentProps) {
  const builtParts = useMountTurns(items.length + 1);
  if (builtParts === 0) return null;
  return (
    <IonContent
      className="drawer-menu__content"
      style={{ '--background': "url('./assets/logos/background.webp') center / 100% 100% no-repeat" }}
    >
      <div className="drawer-menu__column">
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
          {items.slice(0, builtParts - 1).map((item, index) => (
            <IonItem
              key={item.title}
              button
              detail={false}
              className={index === selectedIndex ? 'drawer-menu__entry drawer-menu__entry--selected' : 'drawer-menu__entry'}
              aria-current={index === selectedIndex ? 'page' : undefined}
              onClick={() => onSelect(index)}
            >
              <IonIcon slot="start" icon={item.icon} aria-hidden="true" />
              <IonLabel>{item.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
        <img className="drawer-menu__logo" src="./assets/logos/icon.png" alt="" />
      </div>
    </IonContent>
  );
}
