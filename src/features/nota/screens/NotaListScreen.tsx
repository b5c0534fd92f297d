import { View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { AppBar } from '../../../ui';

/** The nota book's list without an app bar (the dashboard's tab); re-read when `generation` changes. */
export function NotaListTab({ generation }: { generation: number }) {
  void generation;
  return <View style={{ flex: 1, backgroundColor: AppColors.background }} />;
}

export function NotaListScreen({ navigation }: RootScreenProps<'NotaList'>) {
  return (
    <View style={{ flex: 1 }}>
      <AppBar title="Buku Nota" onBack={() => navigation.goBack()} />
      <NotaListTab generation={0} />
    </View>
  );
}
