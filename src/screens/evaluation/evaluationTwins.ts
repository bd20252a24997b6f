import { endpoints } from '@/net/endpoints';
import { texts } from '@/resources/texts';
import { isLogin } from '@/store/session';

export type StudentParams = { studentId?: string };

// The parent's questionnaires and the current child's differ only in these settings.
export type EvaluationTwin = {
  child: boolean;
  title: string;
  listEndpoint: string;
  detailEndpoint: string;
  fillOutRoute: 'MineEvaluationFillOut' | 'MineChildEvaluationFillOut';
};

export const parentTwin: EvaluationTwin = {
  child: false,
  title: texts.mine_evaluation,
  listEndpoint: endpoints.url_parent_evaluation,
  detailEndpoint: endpoints.url_parent_evaluation_detail,
  fillOutRoute: 'MineEvaluationFillOut',
};

export const childTwin: EvaluationTwin = {
  child: true,
  title: texts.mine_child_evaluation,
  listEndpoint: endpoints.url_student_evaluation,
  detailEndpoint: endpoints.url_student_evaluation_detail,
  fillOutRoute: 'MineChildEvaluationFillOut',
};

// Runs a call with the parameters the twin adds: nothing for the parent; for the child, the
// current child read from the session, and no call at all without a signed-in child.
export function withStudent(twin: EvaluationTwin, run: (extra: StudentParams) => void, skipped?: () => void): void {
  if (!twin.child) {
    run({});
    return;
  }
  isLogin((record) => run({ studentId: record.childId }), skipped);
}
