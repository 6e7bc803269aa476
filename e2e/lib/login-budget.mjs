// The login page's script budget. The reference is the empty router app in bench/empty-app,
// built from the same packages: gzip -9 bytes of every script its only page downloads. It
// changes only with the packages (Expo, React Native, React), so it is kept here rather than
// exported on every run. To re-measure: `npm run bench`, line "empty app script, exact".
export const EMPTY_APP_SCRIPT_GZIP_BYTES = 293_514;

/** The login page may download at most 1.25 × the empty app's script. */
export const LOGIN_SCRIPT_BUDGET_BYTES = Math.floor(EMPTY_APP_SCRIPT_GZIP_BYTES * 1.25);
