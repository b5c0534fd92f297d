import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ZemtraPaymentApp } from './src/app/ZemtraPaymentApp';
import { AppColors } from './src/core/constants/colors';
import { ApiService } from './src/core/services/apiService';
import { registerPlatform } from './src/platform/register';

// Start-up order: platform services first, then the server address settled, then the first screen.
registerPlatform();
const ready = ApiService.initDomain();

export default function App() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let alive = true;
    void ready.finally(() => alive && setStarted(true));
    return () => {
      alive = false;
    };
  }, []);
  if (!started) return <View style={{ flex: 1, backgroundColor: AppColors.primary }} />;
  return <ZemtraPaymentApp />;
}
