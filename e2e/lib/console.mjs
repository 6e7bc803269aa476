import { apiUrl } from './env.mjs';

/** A console message as the console shows it: React passes its texts as "%s" patterns. */
async function consoleText(message) {
  const values = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '')));
  if (typeof values[0] !== 'string') return message.text();
  const rest = values.slice(1);
  const text = values[0].replace(/%[sdifoOc]/g, (token) => (token === '%c' ? (rest.shift(), '') : String(rest.shift() ?? token)));
  return [text, ...rest].join(' ').slice(0, 2000);
}

/** What the browser writes on its own, not the app. */
function noise(message) {
  const source = message.location().url;
  // The browser asks for the site icon on its own; the app declares none.
  if (source.endsWith('/favicon.ico')) return true;
  // Access tokens live seconds in the journeys: the browser reports each lapsed one, which the
  // app renews and sends again (the sign-in journeys check that renewal).
  return source.startsWith(apiUrl()) && !source.startsWith(`${apiUrl()}/auth/`) && /status of 401\b/.test(message.text());
}

/**
 * Collects what the page writes to the console of the given kinds ("error", "warning"), with the
 * page's uncaught errors among the errors, each line led by the step `stepOf` names at that
 * moment; the returned function gives the lines, each once (a list's warning repeats for every row).
 */
export function watchConsole(page, { types = ['error', 'warning'], stepOf = () => '' } = {}) {
  const complaints = [];
  // React reports a page whose first draw differs from the exported markup as an uncaught error.
  if (types.includes('error')) page.on('pageerror', (error) => complaints.push(`${stepOf()}: [uncaught] ${error.message}`));
  page.on('console', (message) => {
    if (!types.includes(message.type()) || noise(message)) return;
    const at = stepOf();
    complaints.push(consoleText(message).then((text) => `${at}: [${message.type()}] ${text}`));
  });
  return async () => [...new Set(await Promise.all(complaints))];
}
