import { useEffect, useState } from 'react';
import { networkState, onNetworkChange } from '../../controllers/network/networkState';
import './network.css';

export const offlineNotice = 'Offline: showing what was loaded before. It may be out of date.';
export const backOnlineNotice = 'Back online.';
/** How long "Back online." stays. */
const backOnlineMilliseconds = 3000;

/**
 * The strip at the foot of every screen while the phone is offline, and for a moment once it is back
 * online. It takes no input, so nothing under it stops working.
 */
export function NetworkNotice() {
  const [offline, setOffline] = useState(() => networkState().offline);
  const [backOnline, setBackOnline] = useState(false);

  useEffect(
    () =>
      onNetworkChange((state, previous) => {
        setOffline(state.offline);
        if (state.offline !== previous.offline) setBackOnline(!state.offline);
      }),
    [],
  );

  useEffect(() => {
    if (!backOnline) return;
    const timer = setTimeout(() => setBackOnline(false), backOnlineMilliseconds);
    return () => clearTimeout(timer);
  }, [backOnline]);

  const text = offline ? offlineNotice : backOnline ? backOnlineNotice : undefined;
  return (
    <div className={`network-notice${text ? ' network-notice-shown' : ''}${offline ? ' network-notice-offline' : ''}`} role="status">
      {text}
    </div>
  );
}
