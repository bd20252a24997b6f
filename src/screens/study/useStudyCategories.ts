import { useCallback, useRef, useState } from 'react';

import { State } from '@/components/LoadStateView';
import { endpoints } from '@/net/endpoints';
import { asRecord, asRecordArray, asText } from '@/utils/parse';
import { get } from '@/net/request';
import { useMountedRef } from '@/hooks/useMountedRef';

export type StudyCategory = { name: string; code: string };

// The categories of an answer; null when the answer has no list of them.
export function asStudyCategories(data: unknown): StudyCategory[] | null {
  const configs = asRecord(data).configs;
  if (!Array.isArray(configs)) return null;
  return asRecordArray(configs).map((c) => ({ name: asText(c.name), code: asText(c.code) }));
}

// The study categories as the tab bar shows them, with their load state.
export function useStudyCategories() {
  const [tabs, setTabs] = useState<StudyCategory[]>([]);
  const [loadState, setLoadState] = useState(State.Loading);

  // Only the answer of the latest request counts, and none after the screen has closed.
  const latest = useRef(0);
  const mounted = useMountedRef();

  const loadStudyMaterialTabList = useCallback(() => {
    const id = ++latest.current;
    const current = () => mounted.current && id === latest.current;
    const onError = () => {
      if (current()) setLoadState(State.Error);
    };
    get(
      endpoints.url_parent_material_tabs,
      undefined,
      (data) => {
        if (!current()) return;
        const list = asStudyCategories(data);
        if (!list) {
          setLoadState(State.Error);
          return;
        }
        setTabs(list);
        setLoadState(State.Normal);
      },
      onError,
      onError,
    );
  }, [mounted]);

  const retry = useCallback(() => {
    setLoadState(State.Loading);
    loadStudyMaterialTabList();
  }, [loadStudyMaterialTabList]);

  return { tabs, loadState, loadStudyMaterialTabList, retry };
}
