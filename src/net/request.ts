import { debugLog } from '@/platform/debugLog';
import { device } from '@/platform/device';
import { loadSession } from '@/store/session';

import { root_url } from './endpoints';
import {
  buildCommonHeaders,
  createRequester,
  emptySession,
  type BodyParams,
  type OnError,
  type OnFailure,
  type OnSuccess,
  type QueryParams,
  type RequesterConfig,
  type SessionTriple,
  type UploadFile,
} from './requestCore';

export type { BodyParams, OnError, OnFailure, OnSuccess, QueryParams, SessionTriple, UploadFile } from './requestCore';

// Computed once, when the layer is first loaded; fixed for the rest of the run.
const commonHeaders = device.info().then(buildCommonHeaders);

// A missing or expired record still lets the call go out, with empty session headers.
function readSession(): Promise<SessionTriple> {
  return loadSession().then(
    (record) => ({ userId: record.userId, loginToken: record.loginToken, classId: record.classId }),
    () => emptySession,
  );
}

const defaults: RequesterConfig = {
  rootUrl: root_url,
  // Looked up per call, so the platform's fetch is used as installed at that moment.
  fetch: (url, init) => fetch(url, init),
  timeoutMs: 15000,
  commonHeaders: () => commonHeaders,
  readSession,
  log: (line) => debugLog.line(line),
};

let requester = createRequester(defaults);

// For tests: another server, transport or time-out. Without arguments, the defaults again.
export function configureRequest(overrides: Partial<RequesterConfig> = {}): void {
  requester = createRequester({ ...defaults, ...overrides });
}

export function get(path: string, params: QueryParams | undefined, success: OnSuccess, failure: OnFailure, error: OnError): void {
  requester.get(path, params, success, failure, error);
}

export function post(path: string, params: BodyParams | undefined, success: OnSuccess, failure: OnFailure, error: OnError): void {
  requester.post(path, params, success, failure, error);
}

export function remove(path: string, params: QueryParams | undefined, success: OnSuccess, failure: OnFailure, error: OnError): void {
  requester.remove(path, params, success, failure, error);
}

export function upload(path: string, file: UploadFile, success: OnSuccess, failure: OnFailure, error: OnError): void {
  requester.upload(path, file, success, failure, error);
}

export function postInner(
  path: string,
  params: BodyParams | undefined,
  session: SessionTriple,
  success: OnSuccess,
  failure: OnFailure,
  error: OnError,
): void {
  requester.postInner(path, params, session, success, failure, error);
}

export function removeInner(
  path: string,
  params: QueryParams | undefined,
  session: SessionTriple,
  success: OnSuccess,
  failure: OnFailure,
  error: OnError,
): void {
  requester.removeInner(path, params, session, success, failure, error);
}

export function uploadInner(
  path: string,
  file: UploadFile,
  session: SessionTriple,
  success: OnSuccess,
  failure: OnFailure,
  error: OnError,
): void {
  requester.uploadInner(path, file, session, success, failure, error);
}
