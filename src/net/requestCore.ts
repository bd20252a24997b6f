// A notice, not a dialog: the request layer draws nothing, and the browser's first start script,
// which sends the home feed's first calls, carries no drawing code.
import { raiseNotice } from '@/core/notices';
import type { DeviceInfo } from '@/platform/device/types';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type BodyParams = Record<string, unknown>;
export type SessionTriple = { userId: string; loginToken: string; classId: string };
export type OnSuccess = (data: unknown) => void;
export type OnFailure = (status: number, message: string) => void;
export type OnError = (error: Error) => void;
// Phones: `uri` and `name` as the image picker returns them. Browser: `file` holds the
// picked File/Blob. `type` is what the picker knows of the file; the part does not use it.
export type UploadFile = { uri: string; name: string; type?: string; file?: Blob };

export type TransportInit = { method: string; headers: Record<string, string>; body?: string | FormData };
export type TransportResponse = { status: number; text(): Promise<string> };
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

export type RequesterConfig = {
  rootUrl: string;
  fetch: Transport;
  timeoutMs: number;
  // The headers from "Accept" on, fixed for the whole run.
  commonHeaders: () => Promise<Record<string, string>>;
  // The session triple of the record stored now; never rejects.
  readSession: () => Promise<SessionTriple>;
  log: (line: string) => void;
};

export type Requester = {
  get(path: string, params: QueryParams | undefined, success: OnSuccess, failure: OnFailure, error: OnError): void;
  post(path: string, params: BodyParams | undefined, success: OnSuccess, failure: OnFailure, error: OnError): void;
  remove(path: string, params: QueryParams | undefined, success: OnSuccess, failure: OnFailure, error: OnError): void;
  upload(path: string, file: UploadFile, success: OnSuccess, failure: OnFailure, error: OnError): void;
  postInner(
    path: string,
    params: BodyParams | undefined,
    session: SessionTriple,
    success: OnSuccess,
    failure: OnFailure,
    error: OnError,
  ): void;
  removeInner(
    path: string,
    params: QueryParams | undefined,
    session: SessionTriple,
    success: OnSuccess,
    failure: OnFailure,
    error: OnError,
  ): void;
  uploadInner(
    path: string,
    file: UploadFile,
    session: SessionTriple,
    success: OnSuccess,
    failure: OnFailure,
    error: OnError,
  ): void;
};

export const emptySession: SessionTriple = { userId: '', loginToken: '', classId: '' };

export const TIMEOUT_MESSAGE = 'Connection timed out';
// The parser's own message can quote the body, which must not reach a toast or the log.
export const NOT_JSON_MESSAGE = 'Response is not valid JSON';

// A header value must be printable ASCII; the device field also must not hold the "/"
// that separates the four fields. Anything else is percent-encoded.
function headerField(value: string): string {
  let out = '';
  for (const ch of value) out += /^[\x20-\x7e]$/.test(ch) && ch !== '/' ? ch : encodeURIComponent(ch);
  return out;
}

function headerValue(value: string): string {
  let out = '';
  for (const ch of value) out += /^[\x20-\x7e]$/.test(ch) ? ch : encodeURIComponent(ch);
  return out;
}

export function buildCommonHeaders(info: DeviceInfo): Record<string, string> {
  return {
    Accept: 'application/json',
    'X-Vantrel-Device': [info.osName, info.osVersion, info.model, info.uniqueId].map(headerField).join('/'),
    'X-Vantrel-App': '',
    'X-Vantrel-App-Version': headerValue(info.appVersion),
    'X-Vantrel-Lang': 'zh-cn',
    'X-Vantrel-Time-Zone': headerValue(info.timeZone),
    'X-Vantrel-Region': headerValue(info.locale),
    'X-Vantrel-Api': 'PARENT-APP',
  };
}

// Pairs in the record's field order; null and undefined values send no pair. A given but
// empty record still appends the separator; a missing one appends nothing.
export function withQuery(path: string, params: QueryParams | undefined): string {
  if (!params) return path;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

// The platform's server takes the file part labelled "multipart/form-data", whatever the
// picture's own type; it tells pictures apart by their content.
export const UPLOAD_PART_TYPE = 'multipart/form-data';

export function uploadForm(file: UploadFile): FormData {
  const form = new FormData();
  if (file.file) {
    form.append('file', new Blob([file.file], { type: UPLOAD_PART_TYPE }), file.name);
  } else {
    // React Native's FormData reads a file part from an object naming the local file.
    const part = { uri: file.uri, name: file.name, type: UPLOAD_PART_TYPE };
    form.append('file', part as unknown as Blob);
  }
  return form;
}

function toError(e: unknown): Error {
  if (e instanceof Error) return e;
  return new Error(typeof e === 'string' ? e : 'Request failed');
}

type Body = { kind: 'none' } | { kind: 'json'; params: BodyParams | undefined } | { kind: 'file'; file: UploadFile };

export function createRequester(config: RequesterConfig): Requester {
  const { rootUrl, fetch, timeoutMs, commonHeaders, readSession, log } = config;

  async function request(
    method: string,
    path: string,
    query: QueryParams | undefined,
    body: Body,
    session: Promise<SessionTriple>,
  ): Promise<TransportResponse> {
    const triple = await session;
    const common = await commonHeaders();
    const headers: Record<string, string> = {
      'X-Vantrel-User-Id': triple.userId,
      'X-Vantrel-Login-Token': triple.loginToken,
      'X-Vantrel-Class-Id': triple.classId,
    };
    // For multipart the client writes Content-Type itself, with the body's boundary.
    if (body.kind !== 'file') headers['Content-Type'] = 'application/json;charset=UTF-8';
    Object.assign(headers, common);

    const init: TransportInit = { method, headers };
    if (body.kind === 'json') init.body = JSON.stringify(body.params ?? {});
    if (body.kind === 'file') init.body = uploadForm(body.file);
    return fetch(`${rootUrl}${withQuery(path, query)}`, init);
  }

  function call(
    method: string,
    path: string,
    query: QueryParams | undefined,
    body: Body,
    session: Promise<SessionTriple>,
    success: OnSuccess,
    failure: OnFailure,
    error: OnError,
  ): void {
    const label = `${method} ${path}`;
    const reportError = (e: unknown) => {
      const err = toError(e);
      log(`${label} error: ${err.message}`);
      try {
        error(err);
      } catch (thrown) {
        log(`${label} error handler failed: ${toError(thrown).message}`);
      }
    };

    const finish = async (response: TransportResponse) => {
      let parsed: unknown;
      try {
        const text = await response.text();
        try {
          parsed = JSON.parse(text);
        } catch {
          throw new Error(NOT_JSON_MESSAGE);
        }
      } catch (e) {
        reportError(e);
        return;
      }
      log(`${label} ${response.status}`);
      const fields = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
      try {
        if (response.status === 200) {
          success(fields.data === undefined ? null : fields.data);
        } else {
          // The root shows the token-expired alert (and signs out on its button).
          if (response.status === 401) raiseNotice('TokenExpired');
          failure(response.status, typeof fields.message === 'string' ? fields.message : '');
        }
      } catch (thrown) {
        reportError(thrown);
      }
    };

    // The bound is on the wait for the response (preparing it included), not on reading
    // its body. The request is not aborted; whatever it yields after the bound is dropped.
    let over = false;
    const timer = setTimeout(() => {
      if (over) return;
      over = true;
      reportError(new Error(TIMEOUT_MESSAGE));
    }, timeoutMs);

    request(method, path, query, body, session).then(
      (response) => {
        if (over) return;
        over = true;
        clearTimeout(timer);
        void finish(response);
      },
      (e: unknown) => {
        if (over) return;
        over = true;
        clearTimeout(timer);
        reportError(e);
      },
    );
  }

  return {
    get: (path, params, success, failure, error) =>
      call('GET', path, params, { kind: 'none' }, readSession(), success, failure, error),
    post: (path, params, success, failure, error) =>
      call('POST', path, undefined, { kind: 'json', params }, readSession(), success, failure, error),
    remove: (path, params, success, failure, error) =>
      call('DELETE', path, params, { kind: 'none' }, readSession(), success, failure, error),
    upload: (path, file, success, failure, error) =>
      call('POST', path, undefined, { kind: 'file', file }, readSession(), success, failure, error),
    postInner: (path, params, session, success, failure, error) =>
      call('POST', path, undefined, { kind: 'json', params }, Promise.resolve(session), success, failure, error),
    removeInner: (path, params, session, success, failure, error) =>
      call('DELETE', path, params, { kind: 'none' }, Promise.resolve(session), success, failure, error),
    uploadInner: (path, file, session, success, failure, error) =>
      call('POST', path, undefined, { kind: 'file', file }, Promise.resolve(session), success, failure, error),
  };
}
