import busboy from 'busboy';
import type { MultipartBody } from './http';

/** Parses a whole multipart body held in memory (uploads here are small phone photos). */
export function parseMultipart(contentType: string, body: Uint8Array): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    const result: MultipartBody = { fields: [], files: [] };
    const parser = busboy({ headers: { 'content-type': contentType }, limits: { fileSize: 20 * 1024 * 1024 } });
    const pending: Array<Promise<void>> = [];
    parser.on('field', (name, value) => result.fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      // Placed now, filled when the stream ends, so the files keep the order they were sent in.
      const file = { field, filename: info.filename ?? '', mimeType: info.mimeType, bytes: new Uint8Array() };
      result.files.push(file);
      pending.push(
        new Promise((done, fail) => {
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('error', fail);
          stream.on('end', () => {
            file.bytes = new Uint8Array(Buffer.concat(chunks));
            done();
          });
        }),
      );
    });
    parser.on('error', reject);
    parser.on('close', () => {
      Promise.all(pending).then(() => resolve(result), reject);
    });
    parser.end(Buffer.from(body));
  });
}
