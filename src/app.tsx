import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact();

// Placeholder root until the start-up spine and shell land.
export function App() {
  return <main>Tindrel</main>;
}
