import { LinearGradient } from 'expo-linear-gradient';

import { AppColors } from '../../../core/constants/colors';
import { AppBar } from '../../../ui';

/** The destination entry's app bar: white title on the blue gradient. */
export function GradientAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <LinearGradient
      colors={[AppColors.primary, AppColors.purchaseBarEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
    >
      <AppBar title={title} onBack={onBack} backgroundColor={AppColors.transparent} />
    </LinearGradient>
  );
}
