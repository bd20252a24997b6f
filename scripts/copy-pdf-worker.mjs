// The browser's PDF engine runs its parser in a worker, which the site must serve from its
// own origin; copy it beside the other public files once the packages are installed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const source = path.join(root, 'node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs');
const target = path.join(root, 'public/pdf.worker.min.js');

if (!fs.existsSync(source)) {
  console.warn('pdfjs-dist is not installed; the browser cannot show PDF documents');
} else {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
}
