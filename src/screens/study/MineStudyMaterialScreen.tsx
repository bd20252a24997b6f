import type { StackScreenProps } from '@/navigation/stackOptions';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/navigation/routes';

import { StudyCategoryView } from './StudyCategoryView';
import { useOpeningTransition } from '@/navigation/useOpeningTransition';
import { useStudyCategories } from './useStudyCategories';

type Props = StackScreenProps<RootStackParamList, 'MineStudyMaterial'>;

// The study categories as a screen of their own, opened from the home menu after its login check.
export function MineStudyMaterialScreen({ navigation }: Props) {
  const { tabs, loadState, loadStudyMaterialTabList, retry } = useStudyCategories();
  const ready = useOpeningTransition(navigation);

  useEffect(() => {
    loadStudyMaterialTabList();
  }, [loadStudyMaterialTabList]);

  return <StudyCategoryView tabs={tabs} loadState={loadState} onRetry={retry} ready={ready} navigation={navigation} />;
}
