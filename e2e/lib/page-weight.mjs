import { gzipSync } from 'node:zlib';

const QUIET_MS = 500;

/**
 * Every response a page receives while `open` runs and until its network has been quiet for
 * half a second after that: address, resource type and the gzip -9 size of the body (what a
 * compressing server would send). The login page's budget check and the bench both count bytes
 * this way. Playwright's "networkidle" is not used: it may have passed before the first render,
 * which is what starts the icon font and the layouts' chunks.
 */
export async function recordDownloads(page, open) {
  const pending = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const onRequest = () => {
    inFlight += 1;
    lastActivity = Date.now();
  };
  const onRequestEnd = () => {
    inFlight -= 1;
    lastActivity = Date.now();
  };
  const onResponse = (response) => {
    pending.push(
      response.body().then(
        (body) => ({
          url: response.url(),
          type: response.request().resourceType(),
          gzipBytes: gzipSync(body, { level: 9 }).length,
        }),
        // A redirect has no body of its own.
        () => null,
      ),
    );
  };
  page.on('request', onRequest);
  page.on('requestfinished', onRequestEnd);
  page.on('requestfailed', onRequestEnd);
  page.on('response', onResponse);
  try {
    const opened = await open();
    while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(50);
    const downloads = (await Promise.all(pending)).filter(Boolean);
    return { opened, downloads };
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onRequestEnd);
    page.off('requestfailed', onRequestEnd);
    page.off('response', onResponse);
  }
}

export function sumGzipBytes(downloads, type) {
  return downloads.filter((entry) => !type || entry.type === type).reduce((sum, entry) => sum + entry.gzipBytes, 0);
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** One line per download, heaviest first, for a report that says what weighs what. */
export function describeDownloads(downloads) {
  return [...downloads]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((entry) => `  ${kb(entry.gzipBytes).padStart(9)}  ${entry.type.padEnd(10)} ${new URL(entry.url).pathname}`)
    .join('\n');
}
