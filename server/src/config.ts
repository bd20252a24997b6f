import path from 'node:path';

export type ServerConfig = {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  // The SMS outbox lets the demo and the tests read sent codes; off unless asked for.
  smsOutbox: boolean;
  logRequests: boolean;
  demoPassword: string;
  // Base of the addresses handed out for uploads (e.g. https://files.example.com); empty = from the request.
  publicUrl: string;
};

const root = path.resolve(__dirname, '..', '..');

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'server', 'data')),
    webDir: path.resolve(env.WEB_DIR ?? path.join(root, 'dist')),
    smsOutbox: env.SMS_OUTBOX === '1',
    logRequests: env.LOG_REQUESTS !== '0',
    demoPassword: env.DEMO_PASSWORD ?? 'quillory123',
    publicUrl: readPublicUrl(env.PUBLIC_URL),
  };
}

function readPublicUrl(value: string | undefined): string {
  if (!value) return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_URL must be http(s): ${value}`);
  return url.toString().replace(/\/+$/, '');
}
