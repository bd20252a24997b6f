import type { StackScreenProps } from '@/navigation/stackOptions';

import type { RootStackParamList } from '@/navigation/routes';

import { MaterialListPage } from './MaterialListPage';
import { useOpeningTransition } from '@/navigation/useOpeningTransition';

type Props = StackScreenProps<RootStackParamList, 'StudyMaterialList'>;

// The list page registered as a route of its own. Nothing opens it with a category, so it asks
// for the materials of none and shows the empty list.
export function StudyMaterialListScreen({ navigation }: Props) {
  const ready = useOpeningTransition(navigation);
  return <MaterialListPage type="" tabLabel="" navigation={navigation} ready={ready} />;
}
