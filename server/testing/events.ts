/*
 * Connects tests to the server's push event stream and hands them its records. A device is
 * created, tagged with a user and then listened to; incoming text is cut into events, and each
 * record goes to a waiting reader or into a queue.
 */
import http from 'node:http';

import type { PushRecord } from '../push/hub';
import type { Harness } from './harness';

export interface Stream {
  deviceId: string;
  /** Resolves with the next push record (or the one already waiting). */
  next(): Promise<PushRecord>;
  /**
   * Filled while the stream runs, so a test holding this array sees later comments too.
   */
  comments: string[];
  close(): void;
}

/** Opens a push device for a user over the real event stream; resolves once the stream is connected. */
export async function openStream(
  h: Harness,
  userId: number,
  onRecord?: (r: PushRecord) => void,
): Promise<Stream> {
  const deviceId = (await h.post('/push/devices', {})).json().device_id as string;
  const tagged = await h.request('PUT', `/api/push/devices/${deviceId}/tags`, {
    body: { tags: { user_id: String(userId) } },
    token: h.tokenFor(userId),
  });
  if (tagged.status !== 200) throw new Error(`tagging failed: ${tagged.text}`);
  return listen(h.url, deviceId, onRecord);
}

/**
 * Resolves on the first comment line rather than on the response headers, so the caller gets the
 * stream once the server has written to it.
 */
export function listen(
  baseUrl: string,
  deviceId: string,
  onRecord?: (r: PushRecord) => void,
): Promise<Stream> {
  const queue: PushRecord[] = [];
  // Readers that called next() before a record came. They are served in order, and a record is
  // queued only when none is waiting.
  const waiting: ((r: PushRecord) => void)[] = [];
  const comments: string[] = [];
  return new Promise((resolve, reject) => {
    const req = http.get(
      new URL(`/api/push/devices/${deviceId}/events`, baseUrl),
      { agent: false },
      (res) => {
        if (res.statusCode !== 200) {
          reject(new Error(`stream refused: ${res.statusCode}`));
          return;
        }
        // A chunk may end inside an event or hold several. Text up to a blank line is handled and
        // the rest stays here for the next chunk.
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            for (const line of block.split('\n')) {
              if (line.startsWith(':')) {
                comments.push(line.slice(1).trim());
                if (comments.length === 1) resolve(stream);
              } else if (line.startsWith('data: ')) {
                const record = JSON.parse(line.slice(6)) as PushRecord;
                onRecord?.(record);
                const waiter = waiting.shift();
                if (waiter) waiter(record);
                else queue.push(record);
              }
            }
            end = buffer.indexOf('\n\n');
          }
        });
      },
    );
    req.on('error', (error) => {
      // Destroying the request can itself raise an error, so close() sets the flag first and that
      // error is ignored.
      if (!closed) reject(error);
    });
    let closed = false;
    const stream: Stream = {
      deviceId,
      comments,
      next: () => {
        const ready = queue.shift();
        return ready ? Promise.resolve(ready) : new Promise((r) => waiting.push(r));
      },
      close: () => {
        closed = true;
        req.destroy();
      },
    };
  });
}
