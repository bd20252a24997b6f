import { PAGE_SIZE, type PageDone } from '@/hooks/usePagedList';
import { asNumber, asRecord } from '@/utils/parse';
import { get } from '@/net/request';

import { asMaterialRecords, type MaterialRecord } from './material';
import { studyTexts } from './studyTexts';

// One page of a category's materials (study lists, collections): `materials` and `pages`.
// An answer without a list counts as a failed load, not as an empty page.
export function loadMaterialPage(path: string, type: string, page: number, done: PageDone<MaterialRecord>) {
  const onLoadSucceed = (data: unknown) => {
    const answer = asRecord(data);
    if (!Array.isArray(answer.materials)) {
      done.fail('failure', studyTexts.bad_answer);
      return;
    }
    done.succeed(asMaterialRecords(answer.materials), asNumber(answer.pages));
  };
  const onLoadError = (_status: number, message: string) => done.fail('failure', message);
  const onLoadFailure = () => done.fail('error');
  get(path, { pageNum: page, pageSize: PAGE_SIZE, type }, onLoadSucceed, onLoadError, onLoadFailure);
}
