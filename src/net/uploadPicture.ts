import { endpoints } from '@/net/endpoints';
import { asRecord, asText } from '@/utils/parse';
import { upload, type UploadFile } from '@/net/request';

// Uploads one picked picture and hands over the address the server stored it at. A refusal,
// a transport error and an answer without an address all count as one failure.
export function uploadPicture(file: UploadFile, onUploaded: (url: string) => void, onFailed: () => void): void {
  upload(
    endpoints.url_upload_file,
    file,
    (data) => {
      const url = asText(asRecord(data).url);
      if (url) onUploaded(url);
      else onFailed();
    },
    onFailed,
    onFailed,
  );
}
