import { useEffect, useState } from 'react';
import { View } from 'react-native';

import './src/app/sharedChunk';
import { SignInShell } from './src/app/SignInShell';
import { beginStartup, reportScreenFailure } from './src/app/startupGuard';
import { AppColors } from './src/core/constants/colors';
import { initServerAddress } from './src/core/services/serverAddress';
import { registerPlatform } from './src/platform/register';
import { ErrorBoundary } from './src/ui/ErrorBoundary';

// Start-up order: platform services first, then the caches checked after a failed start, then the
// server address settled, then the first screen.
registerPlatform();
const ready = beginStartup().then(initServerAddress);
// Settled by the time React first draws, as a rule (the stores answer at once): then the splash is
// the first frame, without a blank one before it.
let settled = false;
void ready.finally(() => (settled = true));

export default function App() {
  const [started, setStarted] = useState(() => settled);
  useEffect(() => {
    let alive = true;
    void ready.finally(() => alive && setStarted(true));
    return () => {
      alive = false;
    };
  }, []);
  if (!started) return <View style={{ flex: 1, backgroundColor: AppColors.primary }} />;
  // The last line of defence: "Kembali ke Beranda" remounts the whole app, back at the splash.
  return (
    <ErrorBoundary onHome={() => undefined} onFailure={reportScreenFailure}>
      <SignInShell />
    </ErrorBoundary>
  );
}
